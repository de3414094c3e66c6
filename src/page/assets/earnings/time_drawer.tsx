export interface TimeDrawerArgs {
  /** Called after a confirmed range was stored. */
  callback?: () => void;
}

export function TimeDrawer(_args: TimeDrawerArgs) {
  return <div data-testid="time-drawer" />;
}
