export function TransferPage() {
  return <div>资产转让</div>;
}
