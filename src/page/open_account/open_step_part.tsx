/*
 * Draws a three-column progress strip from a single step number and keeps no state of its own. The
 * header works out one column width and passes it down with the step. Circles, labels, line halves
 * and the dots between columns pick their colour by comparing a position with that step, so the
 * whole strip follows one prop.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';

/**
 * The length also decides where the connecting line ends. The columns and dots in `OpenStepPart`
 * are written out by hand, so a fourth label needs a column and a dot there too.
 */
const LABELS = ['实名认证', '开户信息', '银行卡绑定'];
const GREY = '#CCCCCC';

function Column({ index, step, width }: { index: number; step: number; width: number }) {
  // The current step counts as reached: at step 2, columns 1 and 2 are themed with 20 px circles,
  // and column 3 is grey at 16 px.
  const reached = index <= step;
  const colour = reached ? AppStyle.themeColor : GREY;
  const size = reached ? 20 : 16;
  // A hidden half turns transparent but keeps its width, so the circles of the first and last
  // columns stay centred.
  const line = (shown: boolean): CSSProperties => ({ flex: 1, height: 1, background: shown ? colour : 'transparent' });
  return (
    <div data-testid={`open-step-${index}`} data-reached={reached} style={{ width, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', height: 20, display: 'flex', alignItems: 'center' }}>
        <div style={line(index > 1)} />
        <div
          data-testid="open-step-circle"
          style={{
            width: size, height: size, borderRadius: '50%', background: colour, flexShrink: 0, display: 'flex', alignItems: 'center',
            justifyContent: 'center', color: AppStyle.white, fontSize: 12, lineHeight: 1, fontFamily: AppStyle.style().fontFamily,
          }}
        >
          {index}
        </div>
        <div style={line(index < LABELS.length)} />
      </div>
      <div data-testid="open-step-label" style={{ ...AppStyle.style({ color: colour, fontSize: 13, fontWeight: 400 }), marginTop: 6, whiteSpace: 'nowrap' }}>
        {LABELS[index - 1]}
      </div>
    </div>
  );
}

function Dot({ red }: { red: boolean }) {
  return (
    <div
      data-testid="open-step-dot"
      data-red={red}
      // Level with the circles: the middle of the upper line, 20 high.
      style={{ width: 6, height: 6, borderRadius: '50%', margin: '7px 5px 0', flexShrink: 0, background: red ? AppStyle.themeColor : GREY }}
    />
  );
}

/** The progress header of account opening's three steps; `step` is the current one (1 to 3). */
export function OpenStepPart({ step }: { step: number }) {
  // At a width of 375 a column is 105; three columns plus two dots of 16 with their margins make
  // 347, so the row fits.
  const width = ScreenFit.width / 3 - 20;
  return (
    <div
      data-testid="open-step-part"
      data-step={step}
      style={{ height: 60, width: '100%', flexShrink: 0, background: AppStyle.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <Column index={1} step={step} width={width} />
        <Dot red={1 <= step} />
        <Column index={2} step={step} width={width} />
        <Dot red={2 <= step} />
        <Column index={3} step={step} width={width} />
      </div>
    </div>
  );
}
