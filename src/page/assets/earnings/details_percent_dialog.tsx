export interface DetailsPercentDialogProps {
  /** The warrants held. */
  qiv: string | undefined;
  /** The ratio as the statistics hold it, without "%". */
  ratio: string;
}

/** What the dividend ratio means. */
export function DetailsPercentDialog({ qiv, ratio }: DetailsPercentDialogProps) {
  return <div data-testid="details-percent-dialog">{`${qiv ?? ''} ${ratio}`}</div>;
}
