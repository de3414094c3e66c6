export function AcceptPage() {
  return <div>资产接收</div>;
}
