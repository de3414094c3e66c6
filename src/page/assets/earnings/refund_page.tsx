export interface RefundPageArgs {
  success: boolean;
}

export function RefundPage(_args: RefundPageArgs) {
  return <div data-testid="refund-page" />;
}
