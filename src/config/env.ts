// Build settings. Values come from the build environment (see .env.example);
// nothing secret is written in source.
const env = import.meta.env;

/**
 * Test hooks (push injection, exit observation, store access) exist only in test builds.
 * A plain comparison, so a build without them drops the code behind it.
 */
export const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === 'true';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function flag(v: unknown): boolean {
  return text(v) === 'true' || text(v) === '1';
}

export const Env = {
  serverProd: text(env.VITE_SERVER_PROD),
  serverLocal: text(env.VITE_SERVER_LOCAL),
  serverTest: text(env.VITE_SERVER_TEST),
  serverTestPay: text(env.VITE_SERVER_TEST_PAY),
  serverTest1: text(env.VITE_SERVER_TEST1),
  debugMode: flag(env.VITE_DEBUG_MODE),
  aesKey: text(env.VITE_AES_KEY),
  pushAppKey: text(env.VITE_PUSH_APP_KEY),
  ocrBankUrl: text(env.VITE_OCR_BANK_URL),
  ocrIdCardUrl: text(env.VITE_OCR_IDCARD_URL),
  ocrAppCode: text(env.VITE_OCR_APP_CODE),
  sentryDsn: text(env.VITE_SENTRY_DSN),
  agreementSite: text(env.VITE_AGREEMENT_SITE),
  kefuQQ: text(env.VITE_KEFU_QQ),
  kefuWechat: text(env.VITE_KEFU_WECHAT),
  /** The picture of the customer-service QR code shown after a take-a-share registration. */
  kefuQrUrl: text(env.VITE_KEFU_QR_URL),
  testHooks: TEST_HOOKS,
} as const;
