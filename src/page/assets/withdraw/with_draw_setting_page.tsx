/** The withdrawal settings page (to be built). */
export function WithDrawSettingPage() {
  return <div data-testid="withdraw-setting-page" />;
}
