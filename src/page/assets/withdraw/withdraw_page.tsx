/** The withdrawal page (to be built). */
export function WithdrawPage() {
  return <div data-testid="withdraw-page" />;
}
