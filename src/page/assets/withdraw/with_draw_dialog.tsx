import type { IncomeList } from '@/services/draw/draw_services';

/** The amount dialog of one selected item (to be built). */
export function WithDrawDialog(_props: { item: IncomeList }) {
  return <div data-testid="withdraw-dialog" />;
}
