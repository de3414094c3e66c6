/** The holder's wallet and held assets. */
export function WalletPage() {
  return <div data-testid="wallet-page" />;
}
