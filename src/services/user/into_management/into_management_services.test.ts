import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { AddMerchantService, StepFour, StepOne, StepThree, StepTwo } from '@/services/user/into_management/add_merchant_service';
import {
  DETAIL_PATH,
  IntoManagementDetailResponse,
  IntoManagementList,
  IntoManagementResponse,
  IntoManagementService,
} from '@/services/user/into_management/into_management_service';
import { startTestStandIn, type RecordedRequest, type TestStandIn } from '../../../../test/stand_in';

// Vitest hoists this call above the imports, so the modules that import `DevUtils` get a toast
// that does nothing.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const SALESMAN = '13800138000';
const LIST = '/qiv/merchantData/list';
let standIn: TestStandIn;
let logged: string[];

/**
 * Keeps the order in which the names were sent, which the key order checks depend on.
 */
const names = (r: RecordedRequest) => r.query.map(([n]) => n);
/**
 * Lookup by name, for checks where order does not matter; a name sent twice would keep its last
 * value.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  logged = [];
  LogUtil.debuggable = true;
  // The arrow reads `logged` at each call, so lines go to the array made for the current test.
  LogUtil.sink = (line) => void logged.push(line);
  await standIn.reset();
  // Tests that read `requests()` without a path count on this sign-in leaving no entry in the
  // record.
  await standIn.signIn(SALESMAN);
});

describe('the list and the detail', () => {
  it.each([
    ['all, without a state key', '', ['page', 'pageSize']],
    ['drafts, with state "1"', '1', ['page', 'pageSize', 'state']],
  ])('asks for %s', async (_name, state, keys) => {
    // An empty `state` takes the declaration without that key, "1" the one with it.
    const answer = await new IntoManagementService({ page: 0, pageSize: 10, state }).send();
    const [sent] = await standIn.requests(LIST);
    expect(sent.method).toBe('POST');
    expect(names(sent)).toEqual(keys);
    expect(sent.rawQuery).toBe(state ? 'page=0&pageSize=10&state=1' : 'page=0&pageSize=10');
    expect(answer?.code).toBe(0);
    // 14 in both cases: this count does not follow the state asked for.
    expect(answer?.data?.count).toBe(14);
    // A missing list gives undefined here and fails, while an empty one would pass.
    expect(answer?.data?.list?.list?.every((a) => a !== null && (state === '' || a.state === 1))).toBe(true);
    expect(logged.some((l) => l.includes(`IntoManagementService  {page: 0, pageSize: 10${state ? ', state: 1' : ''}}`))).toBe(true);
  });

  it('sends the detail to the path with two slashes, exactly, and decodes all 60 keys', async () => {
    const answer = await new IntoManagementService({ id: 2002 }).detail();
    const requests = await standIn.requests();
    expect(requests.map((r) => r.path)).toEqual([DETAIL_PATH]);
    // The check above follows the constant wherever it goes; this literal is what pins the double
    // slash.
    expect(DETAIL_PATH).toBe('/qiv//merchantData/detail');
    expect(requests[0].rawQuery).toBe('id=2002');
    // `toJson` writes absent fields too, so 60 is the size of the field table, not the number of
    // values the server filled in.
    expect(Object.keys(answer!.data!.toJson())).toHaveLength(60);
    expect(answer?.data?.merchName).toBe('北京市朝阳区老张家常菜馆');
    // The people named in it stay out of the log.
    const log = logged.join('\n');
    expect(log).toContain('IntoManagementService.detail() {id: 2002}');
    // Every value must be non-empty for this to work, since any string contains the empty one.
    for (const secret of [answer!.data!.idNo!, answer!.data!.contactTelNo!, answer!.data!.bankActId!, answer!.data!.legalName!]) expect(log).not.toContain(secret);
  });
});

describe('records', () => {
  it('a list answer without data, or without its page, decodes with that part absent', () => {
    expect(IntoManagementResponse.fromJson({ code: 0, msg: 'ok' }).data).toBeUndefined();
    // A null page decodes to undefined, while the three counts beside it are still read.
    const noPage = IntoManagementResponse.fromJson({ code: 0, msg: 'ok', data: { count: 3, suceessCount: 1, unSuceessCount: 2, list: null } });
    expect(noPage.data?.count).toBe(3);
    expect(noPage.data?.list).toBeUndefined();
    // Unlike a null page, a null row keeps its place as null, so positions in the list do not
    // shift.
    const nullRow = IntoManagementResponse.fromJson({ code: 0, msg: 'ok', data: { list: { list: [null, { id: 1 }] } } });
    expect(nullRow.data?.list?.list?.map((a) => a?.id ?? null)).toEqual([null, 1]);
  });

  it.each([
    ['an id given as text', { id: '12' }],
    ['an ID type given as a number', { idType: 1 }],
    ['a validity type given as text', { idValidType: '1' }],
  ])('a value of another type fails the decoding: %s', (_name, data) => {
    // Decoding is strict: '12' is not converted to 12, and the whole answer fails, not just the
    // one field.
    expect(() => IntoManagementDetailResponse.fromJson({ code: 0, msg: 'ok', data })).toThrow(TypeError);
  });

  it('a stored application read as a step body keeps ID types as text and validity types as integers', () => {
    const stored = IntoManagementList.fromJson({ id: 9, idType: '1', contactIdType: '2', idValidType: 1, merchName: 'x' });
    // The stored map also holds keys such as `merchName` that step two does not have; they must
    // not disturb the decoding.
    const two = StepTwo.fromJson(stored.toJson());
    expect([two.id, two.idType, two.contactIdType, two.idValidType]).toEqual([9, '1', '2', 1]);
  });

  it.each([
    ['StepOne', new StepOne(), ['creditCode', 'id', 'licEdate', 'licSdate', 'licType', 'merchAddr', 'merchArea', 'merchCity', 'merchName', 'merchProv', 'merchShortName', 'merchType']],
    ['StepTwo', new StepTwo(), ['contactEmail', 'contactIdEdate', 'contactIdNo', 'contactIdSdate', 'contactIdType', 'contactIdValidType', 'contactName', 'contactTelNo', 'id', 'idEdate', 'idNo', 'idSdate', 'idType', 'idValidType', 'legalName']],
    ['StepThree', new StepThree(), ['accountIdEdate', 'accountIdNo', 'accountIdSdate', 'accountIdType', 'accountIdValidType', 'bankActId', 'bankActName', 'bankCity', 'bankName', 'bankProv', 'id', 'isPrivate', 'subBankName']],
    ['StepFour', new StepFour(), ['id', 'img01', 'img02', 'img03', 'img04', 'img05', 'img06', 'img07', 'img08', 'img09', 'img10', 'img11', 'img12', 'img13']],
  ])('%s writes its keys in order, absent ones too', (_name, body, keys) => {
    // The bodies are empty, so the key order can come only from the field tables.
    expect(Object.keys(body.toJson())).toEqual(keys);
  });
});

describe('the step saves', () => {
  it('a partly filled body still sends every key, the absent ones by name alone, and the log masks the people', async () => {
    // Assigned onto a real `StepTwo`, because sending calls the body's `toJson`.
    const stepTwo = Object.assign(new StepTwo(), { legalName: '张德海', idType: '1', idNo: '110105198706140021', contactTelNo: '13701234567' });
    const answer = await new AddMerchantService({ stepTwo }).sendStepTwo();
    const [sent] = await standIn.requests('/qiv/merchantData/step2');
    expect(names(sent)).toEqual(Object.keys(stepTwo.toJson()));
    // A null in the recorded pair stands for a key that went without a value.
    expect(sent.query.find(([n]) => n === 'contactEmail')).toEqual(['contactEmail', null]);
    expect(fieldsOf(sent)).toMatchObject({ legalName: '张德海', idType: '1', idNo: '110105198706140021' });
    // No id: the stand-in has no application to add a second step to.
    expect(answer?.code).not.toBe(0);
    const line = logged.find((l) => l.includes('sendStepTwo  '));
    // Without a logged line the masking checks below would pass on an empty log.
    expect(line).toBeDefined();
    const log = logged.join('\n');
    for (const secret of ['张德海', '110105198706140021', '13701234567']) expect(log).not.toContain(secret);
  });

  it.each(['sendStepOne', 'sendStepTwo', 'sendStepThree', 'sendStepFour'] as const)('%s without its body fails before sending', async (op) => {
    // The missing body comes back as a rejected promise, with a message such as "sendStepOne: no
    // step body to send".
    await expect(new AddMerchantService()[op]()).rejects.toThrow(/no step body/);
    expect(await standIn.requests()).toEqual([]);
  });

  it('step one creates an application and answers its id; step two then saves onto it', async () => {
    const stepOne = Object.assign(new StepOne(), {
      merchType: 1, merchName: '北京市朝阳区小王面馆', merchShortName: '小王面馆', creditCode: '92110105MA01ABCD12',
      licType: 2, licSdate: '20200101', merchProv: '北京市', merchCity: '北京市', merchArea: '朝阳区', merchAddr: '团结湖路 1 号',
    });
    const first = await new AddMerchantService({ stepOne }).sendStepOne();
    expect(first?.code).toBe(0);
    // `data` is left undecoded in a step answer, hence the cast.
    const id = (first?.data as { id: number }).id;
    expect(id).toBe(3001);
    const stepTwo = Object.assign(new StepTwo(), {
      id, legalName: '王小明', idType: '1', idNo: '110105198706140021', idValidType: 2, idSdate: '20160520',
      contactName: '王小明', contactIdType: '1', contactIdNo: '110105198706140021', contactIdValidType: 2, contactIdSdate: '20160520',
      contactTelNo: '13701234567', contactEmail: 'xw@163.com',
    });
    expect((await new AddMerchantService({ stepTwo }).sendStepTwo())?.code).toBe(0);
    const detail = await new IntoManagementService({ id }).detail();
    // `merchName` came from step one and `legalName` from step two, so the second save added to
    // the draft and did not replace it.
    expect(detail?.data).toMatchObject({ id, state: 1, step: 2, merchName: '北京市朝阳区小王面馆', legalName: '王小明' });
  });
});
