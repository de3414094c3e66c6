import type { DrawResultArgs } from '@/store/draw/draw_store';

/** The withdrawal result page (to be built). */
export function WithDrawResult(_args: DrawResultArgs) {
  return <div data-testid="withdraw-result" />;
}
