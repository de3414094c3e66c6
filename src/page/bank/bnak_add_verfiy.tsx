import type { BankVerifyArgs } from '@/store/bank/bank_store';

/** Being built. */
export function BnakAddVerfiy(_args: BankVerifyArgs) {
  return null;
}
