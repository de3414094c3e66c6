/*
 * Draws the centred outcome block of an identity check: an image, a line of text and a bordered
 * list of labelled values. The caller picks the image and the wording and supplies each row as
 * label, text and test id, so nothing here decides between success and refusal.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { CommView } from '@/widget/comm_view';

/**
 * Both paths go without a leading slash, because the component puts one in front when it builds
 * `src`.
 */
export const SUCCESS_IMAGE = 'assets/images/icon_success.png';
export const ERROR_IMAGE = 'assets/images/icon_error.png';

const value = (text: string, testId: string): ReactNode => (
  <span data-testid={testId} style={{ ...AppStyle.style({ color: AppStyle.textColor }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
    {text}
  </span>
);

/** The outcome mark, its line and the rows of one identity: the verified or refused holder. */
export function RealNameOutcome({ image, line, rows }: { image: string; line: string; rows: [string, string, string][] }) {
  // The label doubles as the React key, so labels within one `rows` array must differ.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
      <img src={`/${image}`} alt="" width={80} height={80} draggable={false} style={{ display: 'block' }} />
      <div data-testid="real-name-outcome" style={{ ...AppStyle.titleStyle(), marginTop: 16 }}>{line}</div>
      <div style={{ alignSelf: 'stretch', marginTop: 30, padding: '0 20px' }}>
        {rows.map(([label, text, testId]) => (
          <div key={label} style={{ borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
            {CommView.buildRealAuth(label, value(text, testId))}
          </div>
        ))}
      </div>
    </div>
  );
}
