/** The devices of the branch shown, to choose one (or all). */
export function DetailAssetsList() {
  return <div data-testid="detail-assets-list" />;
}
