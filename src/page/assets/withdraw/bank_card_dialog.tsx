import type { BankCardData } from '@/services/bank/bank_services';

/** The bottom sheet choosing the bound card of a bank-card withdrawal (to be built). */
export function BankCardDialog(_props: { callback: (card: BankCardData) => void }) {
  return <div data-testid="bank-card-dialog" />;
}
