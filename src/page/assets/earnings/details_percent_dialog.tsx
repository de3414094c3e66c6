/*
 * Draws a small fixed-size dialog that explains the dividend ratio: the warrant count, the ratio
 * and the formula behind it. It holds no state and reads no store; both figures come in as props
 * and are printed as given. The close icon and the confirm button do the same thing, popping the
 * top route.
 */
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';

export interface DetailsPercentDialogProps {
  /** The warrants held. */
  qiv: string | undefined;
  /** The ratio as the statistics hold it, without "%". */
  ratio: string;
}

/**
 * The label colour for a line with a value; the dialog's test expects exactly this rgba text.
 */
const LABEL = 'rgba(0, 0, 0, 0.87)';

/**
 * An exclamation mark in a 16-unit disc: the stroke ends at 9.2 and the dot is centred at 11.9,
 * which leaves a gap between them.
 */
function HintIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx="8" cy="8" r="8" fill={AppStyle.themeColor} />
      <path d="M8 3.6 V9.2" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="11.9" r="1.05" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, as the button around it carries the spoken label.
 */
function CloseIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 2 L12 12 M12 2 L2 12" stroke="#666666" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** One line: the label, black while it has a value and grey without one, then the value in red. */
function buildInfo(label: string, value: string) {
  // The test is for empty text, so a count of '0' still gets the black label. The formula line
  // passes '' on purpose to come out grey. Preserved white space keeps the two spaces that end
  // each label and separate it from its value.
  return (
    <div data-testid="percent-line" style={{ height: 24, display: 'flex', alignItems: 'center', whiteSpace: 'pre', overflow: 'hidden' }}>
      <span data-testid="percent-label" style={AppStyle.style({ color: value ? LABEL : AppStyle.subtitleColor, fontSize: 14 })}>
        {label}
      </span>
      <span data-testid="percent-value" style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 14 })}>
        {value}
      </span>
    </div>
  );
}

/** What the dividend ratio means: the warrants held, the ratio of the range and how it is reckoned. */
export function DetailsPercentDialog({ qiv, ratio }: DetailsPercentDialogProps) {
  return (
    <div
      data-testid="details-percent-dialog"
      style={{ width: 280, maxWidth: '100%', height: 160, boxSizing: 'border-box', padding: '8px 12px 10px', background: AppStyle.white, borderRadius: 8, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 30, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <HintIcon />
        <span style={{ ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 600 }), flex: 1, whiteSpace: 'pre' }}> 温馨提示</span>
        <button
          type="button"
          data-testid="percent-close"
          aria-label="关闭"
          onClick={() => AppRouter.pop()}
          style={{ width: 30, height: 30, marginRight: -8, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      {buildInfo('权证数量:  ', qiv ?? '')}
      {buildInfo('分红比例:  ', `${ratio}%`)}
      {buildInfo('注:  分红比例=分红金额/营收总额', '')}
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="percent-ok"
          onClick={() => AppRouter.pop()}
          style={{ width: 70, height: 26, padding: 0, border: 'none', borderRadius: 13, background: AppStyle.themeColor, color: AppStyle.white, fontSize: 12, cursor: 'pointer', fontFamily: 'inherit' }}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}
