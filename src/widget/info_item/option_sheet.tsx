/*
 * Renders a list of choices over the page and passes the tapped string back through a callback. It
 * holds no state: the options are filtered anew on each render, and both a choice and the cancel
 * button leave through the router. Cancelling calls nothing else, so the caller is not told of it.
 */
import type { CSSProperties } from 'react';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';

/**
 * Shared by the options and the cancel button; `border-box` keeps an option's added top line
 * within the 50 px height.
 */
const action: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 50, padding: '0 15px', flexShrink: 0,
  border: 'none', background: AppStyle.white, color: AppStyle.textColor, fontSize: 16, cursor: 'pointer', boxSizing: 'border-box',
};

/**
 * A sheet of actions rising from the bottom, one per non-empty option, and "取消". Open it with
 * `PopDialog.showGlobalMaterial(…, true)`. A choice closes the sheet before `onChoose` runs.
 */
export function OptionSheet({ options, onChoose }: { options: readonly string[]; onChoose: (option: string) => void }) {
  // Filtered before the index is taken, so the first visible row goes without a line: ['', 'A',
  // 'B'] draws A plain and B with one.
  const shown = options.filter((o) => o !== '');
  const choose = (option: string) => {
    // Popping first matters when `onChoose` opens another route: popping afterwards would close
    // that one instead.
    AppRouter.pop();
    onChoose(option);
  };
  return (
    <BottomSheetArea>
      <div
        data-testid="option-sheet"
        style={{ background: AppStyle.white, borderRadius: '10px 10px 0 0', overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <div style={{ maxHeight: '60vh', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {shown.map((option, i) => (
            <button
              key={`${i}-${option}`}
              type="button"
              data-testid="option-sheet-action"
              onClick={() => choose(option)}
              style={{ ...action, borderTop: i === 0 ? 'none' : `1px solid ${AppStyle.lineColor}` }}
            >
              {option}
            </button>
          ))}
        </div>
        <div style={{ height: 8, background: AppStyle.lightLineColor }} />
        <button type="button" data-testid="option-sheet-cancel" onClick={() => AppRouter.pop()} style={action}>
          取消
        </button>
      </div>
    </BottomSheetArea>
  );
}
