import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig, type BankStyleRow } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { AppRouter } from '@/router/app_router';

const row: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 44, padding: '0 15px', flexShrink: 0,
  border: 'none', borderBottom: `1px solid ${AppStyle.lineColor}`, background: AppStyle.white, boxSizing: 'border-box',
  color: AppStyle.textColor, fontSize: 14, cursor: 'pointer', whiteSpace: 'pre',
};

/** A sheet headed "请选择", its items and "取消"; an item closes the sheet before its action runs. */
function ChoiceSheet({ testId, height, children }: { testId: string; height: number; children: ReactNode }) {
  return (
    <BottomSheetArea>
      <div
        data-testid={testId}
        style={{ height, width: '100%', background: AppStyle.white, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ ...row, cursor: 'default', color: AppStyle.subtitleColor }}>请选择</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</div>
        <div style={{ height: 5, background: AppStyle.lightLineColor, flexShrink: 0 }} />
        <button type="button" data-testid={`${testId}-cancel`} onClick={() => AppRouter.pop()} style={{ ...row, borderBottom: 'none' }}>
          取消
        </button>
      </div>
    </BottomSheetArea>
  );
}

/** The app's bank table to choose the bank of a new card from. Open it with `PopDialog.showGlobalMaterial(…, true)`. */
export function BankAddDialog({ callback }: { callback: (bank: BankStyleRow) => void }) {
  const [banks] = useState(() => new AppConfig().bankStyleList);
  return (
    <ChoiceSheet testId="bank-add-dialog" height={330}>
      {banks.map((bank) => (
        <button
          key={bank.name}
          type="button"
          data-testid="bank-add-item"
          onClick={() => {
            AppRouter.pop();
            callback(bank);
          }}
          // Six rows of 39 fill the panel between its header and "取消", so no bank is cut off.
          style={{ ...row, height: 39, fontWeight: 700 }}
        >
          <img src={`/${bank.icon}`} alt="" width={14} height={14} draggable={false} style={{ display: 'block', flexShrink: 0 }} />
          {`  ${bank.name}`}
        </button>
      ))}
    </ChoiceSheet>
  );
}

/** The confirmation of a card's removal. Open it with `PopDialog.showGlobalMaterial(…, true)`. */
export function DeleteDialog({ callback }: { callback: () => void }) {
  return (
    <ChoiceSheet testId="delete-dialog" height={134}>
      <button
        type="button"
        data-testid="delete-dialog-confirm"
        onClick={() => {
          AppRouter.pop();
          callback();
        }}
        style={{ ...row, height: 41, fontWeight: 700, borderBottom: 'none' }}
      >
        确认删除
      </button>
    </ChoiceSheet>
  );
}
