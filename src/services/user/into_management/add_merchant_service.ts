import { sendDeclared, type EndpointDeclaration, type QueryFields, type QuerySchema } from '@/services/endpoint';
import { F, envelope, record, type RecordBase } from '@/services/record';
import { applicationFields } from '@/services/user/into_management/into_management_service';
import { RequestMethod } from '@/utils/http/http_request';

// The four step bodies send their keys in alphabetical order, `id` among them.
const STEP_ONE_FIELDS = applicationFields([
  'creditCode', 'id', 'licEdate', 'licSdate', 'licType', 'merchAddr', 'merchArea', 'merchCity', 'merchName', 'merchProv', 'merchShortName', 'merchType',
]);
const STEP_TWO_FIELDS = applicationFields([
  'contactEmail', 'contactIdEdate', 'contactIdNo', 'contactIdSdate', 'contactIdType', 'contactIdValidType', 'contactName', 'contactTelNo',
  'id', 'idEdate', 'idNo', 'idSdate', 'idType', 'idValidType', 'legalName',
]);
const STEP_THREE_FIELDS = applicationFields([
  'accountIdEdate', 'accountIdNo', 'accountIdSdate', 'accountIdType', 'accountIdValidType', 'bankActId', 'bankActName', 'bankCity', 'bankName',
  'bankProv', 'id', 'isPrivate', 'subBankName',
]);
const STEP_FOUR_FIELDS = applicationFields([
  'id', 'img01', 'img02', 'img03', 'img04', 'img05', 'img06', 'img07', 'img08', 'img09', 'img10', 'img11', 'img12', 'img13',
]);

/** Step 0: the merchant. */
export class StepOne extends record(STEP_ONE_FIELDS) {}
/** Step 1: the legal person and the contact. */
export class StepTwo extends record(STEP_TWO_FIELDS) {}
/** Step 2: the settlement account. */
export class StepThree extends record(STEP_THREE_FIELDS) {}
/** Step 3: the documents, the addresses of the 13 uploaded photos. */
export class StepFour extends record(STEP_FOUR_FIELDS) {}

/** A step save's answer; `data` is left as it came (after a save, a map whose `id` is the application's). */
export class AddMerchantResponse extends envelope(F.raw) {}

const declare = <Q extends QuerySchema>(decl: EndpointDeclaration<Q, AddMerchantResponse>) => decl;

const STEP_ONE = declare({ path: '/qiv/merchantData/step1', method: RequestMethod.POST, query: STEP_ONE_FIELDS, answer: AddMerchantResponse, log: 'sendStepOne  ' });
const STEP_TWO = declare({ path: '/qiv/merchantData/step2', method: RequestMethod.POST, query: STEP_TWO_FIELDS, answer: AddMerchantResponse, log: 'sendStepTwo  ' });
const STEP_THREE = declare({ path: '/qiv/merchantData/step3', method: RequestMethod.POST, query: STEP_THREE_FIELDS, answer: AddMerchantResponse, log: 'sendStepThree  ' });
const STEP_FOUR = declare({ path: '/qiv/merchantData/step4', method: RequestMethod.POST, query: STEP_FOUR_FIELDS, answer: AddMerchantResponse, log: 'sendStepFour  ' });

export interface AddMerchantServiceInit {
  stepOne?: StepOne;
  stepTwo?: StepTwo;
  stepThree?: StepThree;
  stepFour?: StepFour;
}

/** Sends the whole body: a key without a value still goes, by its name alone. */
function sendBody<Q extends QuerySchema>(decl: EndpointDeclaration<Q, AddMerchantResponse>, body: RecordBase | undefined): Promise<AddMerchantResponse | null> {
  if (!body) return Promise.reject(new Error(`${decl.log?.trim() ?? decl.path}: no step body to send`));
  return sendDeclared(decl, body.toJson() as QueryFields<Q>);
}

/** The four step saves of a merchant application. */
export class AddMerchantService {
  stepOne: StepOne | undefined;
  stepTwo: StepTwo | undefined;
  stepThree: StepThree | undefined;
  stepFour: StepFour | undefined;

  constructor({ stepOne, stepTwo, stepThree, stepFour }: AddMerchantServiceInit = {}) {
    this.stepOne = stepOne;
    this.stepTwo = stepTwo;
    this.stepThree = stepThree;
    this.stepFour = stepFour;
  }

  sendStepOne(): Promise<AddMerchantResponse | null> {
    return sendBody(STEP_ONE, this.stepOne);
  }

  sendStepTwo(): Promise<AddMerchantResponse | null> {
    return sendBody(STEP_TWO, this.stepTwo);
  }

  sendStepThree(): Promise<AddMerchantResponse | null> {
    return sendBody(STEP_THREE, this.stepThree);
  }

  sendStepFour(): Promise<AddMerchantResponse | null> {
    return sendBody(STEP_FOUR, this.stepFour);
  }
}
