/** Being built. */
export function BankListPage() {
  return null;
}
