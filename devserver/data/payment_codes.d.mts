// Types of the demo payment codes for TypeScript callers (the end-to-end tests).

export interface PaymentCodeRow {
  idBranches: number;
  branchName: string;
  cardCode?: string;
  createAt: string;
}

export function cardCodeOf(idBranches: number): string;
export const NO_CODE_BRANCH: number;
export const PAYMENT_CODES: Readonly<Record<string, PaymentCodeRow[]>>;
