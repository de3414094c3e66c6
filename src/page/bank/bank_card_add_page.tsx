/** Being built. */
export function BankCardAddPage() {
  return null;
}
