import { sendDeclared, type EndpointDeclaration, type QuerySchema } from '@/services/endpoint';
import { F, envelope, record } from '@/services/record';
import { RequestMethod } from '@/utils/http/http_request';

/**
 * Every key of a merchant application, in the server's order. The step bodies take their keys
 * from this table, so a stored application decodes into any of them.
 */
export const APPLICATION_FIELDS = {
  page: F.int,
  startRow: F.int,
  pageSize: F.int,
  id: F.int,
  /** 1 个体工商户, 2 私营企业, 3 其他. */
  merchType: F.int,
  merchName: F.str,
  merchShortName: F.str,
  merchProv: F.str,
  merchCity: F.str,
  merchArea: F.str,
  merchAddr: F.str,
  contactName: F.str,
  /** The ID type code as decimal text ("1" 身份证 …). */
  contactIdType: F.str,
  contactIdNo: F.str,
  /** 1 a start and an end date, 2 long-term (a start date only). */
  contactIdValidType: F.int,
  contactIdSdate: F.str,
  contactIdEdate: F.str,
  contactTelNo: F.str,
  contactEmail: F.str,
  /** 0 对公, 1 对私. */
  isPrivate: F.int,
  bankActName: F.str,
  bankActId: F.str,
  bankProv: F.str,
  bankCity: F.str,
  bankName: F.str,
  subBankName: F.str,
  isCreditCode: F.int,
  creditCode: F.str,
  licType: F.int,
  licSdate: F.str,
  licEdate: F.str,
  legalName: F.str,
  idType: F.str,
  idNo: F.str,
  idValidType: F.int,
  idSdate: F.str,
  idEdate: F.str,
  accountIdType: F.str,
  accountIdNo: F.str,
  accountIdValidType: F.int,
  accountIdSdate: F.str,
  accountIdEdate: F.str,
  img01: F.str,
  img02: F.str,
  img03: F.str,
  img04: F.str,
  img05: F.str,
  img06: F.str,
  img07: F.str,
  img08: F.str,
  img09: F.str,
  img10: F.str,
  img11: F.str,
  img12: F.str,
  img13: F.str,
  step: F.int,
  /** 1 draft, 2 completed. */
  state: F.int,
  operator: F.str,
  /** Epoch milliseconds. */
  createAt: F.int,
  updateAt: F.int,
} as const;

export type ApplicationKey = keyof typeof APPLICATION_FIELDS;

/** The fields of the application table named by `keys`, in the order given. */
export function applicationFields<const K extends ApplicationKey>(keys: readonly K[]): { [P in K]: (typeof APPLICATION_FIELDS)[P] } {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = APPLICATION_FIELDS[key];
  return out as { [P in K]: (typeof APPLICATION_FIELDS)[P] };
}

/** One merchant application: the detail answer and each row of a list page. */
export class IntoManagementList extends record(APPLICATION_FIELDS) {}

/** One page of applications; a null row stays null. */
export class IntoManagementDataList extends record({
  page: F.int,
  count: F.int,
  sumPage: F.int,
  pageSize: F.int,
  list: F.nullableList(F.obj(IntoManagementList)),
}) {}

/** The list answer's `data`: the three segment totals and the page. */
export class IntoManagementData extends record({
  /** Completed applications. */
  suceessCount: F.int,
  /** Drafts. */
  unSuceessCount: F.int,
  count: F.int,
  list: F.obj(IntoManagementDataList),
}) {}

export class IntoManagementResponse extends envelope(F.obj(IntoManagementData)) {}

export class IntoManagementDetailResponse extends envelope(F.obj(IntoManagementList)) {}

const LIST_PATH = '/qiv/merchantData/list';
/** Two slashes after the prefix: the server's own spelling of this path. */
export const DETAIL_PATH = '/qiv//merchantData/detail';
const LIST_LOG = 'IntoManagementService  ';

const declare = <Q extends QuerySchema, R>(decl: EndpointDeclaration<Q, R>) => decl;

// The "all" segment sends no `state` key at all, so the list has two shapes.
const LIST_ALL = declare({ path: LIST_PATH, method: RequestMethod.POST, query: { page: F.int, pageSize: F.int }, answer: IntoManagementResponse, log: LIST_LOG });
const LIST_BY_STATE = declare({
  path: LIST_PATH,
  method: RequestMethod.POST,
  query: { page: F.int, pageSize: F.int, state: F.str },
  answer: IntoManagementResponse,
  log: LIST_LOG,
});
const DETAIL = declare({ path: DETAIL_PATH, method: RequestMethod.POST, query: { id: F.int }, answer: IntoManagementDetailResponse, log: 'IntoManagementService.detail() ' });

export interface IntoManagementServiceInit {
  page?: number;
  pageSize?: number;
  /** "" (all), "1" (drafts) or "2" (completed). */
  state?: string;
  id?: number;
}

/** The application list by state and page, and the detail of one application. */
export class IntoManagementService {
  page: number | undefined;
  pageSize: number | undefined;
  state: string | undefined;
  id: number | undefined;

  constructor({ page, pageSize, state, id }: IntoManagementServiceInit = {}) {
    this.page = page;
    this.pageSize = pageSize;
    this.state = state;
    this.id = id;
  }

  send(): Promise<IntoManagementResponse | null> {
    const { page, pageSize, state } = this;
    return state === undefined || state === '' ? sendDeclared(LIST_ALL, { page, pageSize }) : sendDeclared(LIST_BY_STATE, { page, pageSize, state });
  }

  detail(): Promise<IntoManagementDetailResponse | null> {
    return sendDeclared(DETAIL, { id: this.id });
  }
}
