// Types of the stand-in for TypeScript callers (tests and the end-to-end setup).

export interface RecordedRequest {
  method: string;
  path: string;
  /** Decoded pairs in wire order; a name without "=" has the value null. */
  query: [string, string | null][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export type ScenarioMode = 'code10once' | 'code8' | 'httpError' | 'malformed' | 'drop' | 'slow' | 'json';

export interface Scenario {
  path: string;
  mode: ScenarioMode;
  /** Answers left; Infinity for no limit. */
  times: number;
  status?: number;
  delayMs?: number;
  msg?: string;
  /** The answer of `json`; the error page text of `httpError`. */
  body?: unknown;
  /** Content type of an `httpError` body. */
  contentType?: string;
  /** Only requests whose fields have these values. */
  match?: Record<string, string>;
}

export interface DemoUser {
  userId: number;
  name: string;
  account: string;
  password: string;
  payPassword: string | null;
  avatar: number | null;
  photo?: string | null;
  chainAddress: string;
  payPasswordFlag: number;
  passwordFlag: number;
  identifyFlag: number;
  fingerPasswordFlag: number;
  openChnnlAccFlag: number;
  identityNo: string | null;
  identityName: string | null;
  salesman: number;
  txSmsState: number;
  autoTxState: number;
  idType: string | null;
}

export interface StandInState {
  aesKey: Buffer;
  /** Origin of the stand-in, without a trailing "/". */
  baseUrl: string;
  quiet: boolean;
  fixedNow: number | null;
  now(): number;
  requests: RecordedRequest[];
  crashReports: string[];
  scenarios: Map<string, Scenario>;
  users: Map<string, DemoUser>;
  sessions: Map<string, { sid: string; account: string; createdAt: number }>;
  /** Session ids the server ended (a login-password reset); their calls answer code 8. */
  endedSessions: Set<string>;
  tokens: Map<string, { sid: string; issuedAt: number }>;
  sms: Map<string, { code: string; issuedAt: number; used: boolean }>;
  extra: Map<string, unknown>;
  reset(): void;
}

export interface StandIn {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  port: number;
  close(): Promise<void>;
  state: StandInState;
}

export function startServer(options?: {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  staticDir?: string | null;
  quiet?: boolean;
}): Promise<StandIn>;
