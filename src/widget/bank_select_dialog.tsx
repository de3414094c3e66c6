import { useEffect, useState, type CSSProperties } from 'react';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import type { AllBankData } from '@/services/common/all_bank_response';
import { CommonStore } from '@/store/common/common_store';

const row: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 44, padding: '0 15px', flexShrink: 0,
  border: 'none', borderBottom: `1px solid ${AppStyle.lineColor}`, background: AppStyle.white, boxSizing: 'border-box',
  color: AppStyle.textColor, fontSize: 14, cursor: 'pointer',
};

/**
 * The server's bank list to choose from. Open it with `PopDialog.showGlobalMaterial(…, true)`. It
 * shows the list as it was when it opened and asks for it when that was empty; a bank arriving
 * later shows at the next opening. A choice closes the panel before the callback runs.
 */
export function BankSelectDialog({ callback }: { callback: (bank: AllBankData) => void }) {
  const [store] = useState(() => CommonStore.instance());
  const [banks] = useState(() => store.bankList);

  useEffect(() => {
    if (store.bankList.length === 0) void flowResult(store.getAllBank());
  }, [store]);

  const choose = (bank: AllBankData) => {
    AppRouter.pop();
    callback(bank);
  };

  return (
    <BottomSheetArea>
      <div
        data-testid="bank-select-dialog"
        style={{ height: 330, width: '100%', background: AppStyle.white, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ ...row, cursor: 'default', color: AppStyle.subtitleColor }}>请选择</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {banks.map((bank, i) => (
            <button
              key={bank.id ?? `${bank.bankNo ?? ''}-${i}`}
              type="button"
              data-testid="bank-select-item"
              onClick={() => choose(bank)}
              style={{ ...row, fontWeight: 700 }}
            >
              {bank.bankNm ?? ''}
            </button>
          ))}
        </div>
        <div style={{ height: 5, background: AppStyle.lightLineColor, flexShrink: 0 }} />
        <button type="button" data-testid="bank-select-cancel" onClick={() => AppRouter.pop()} style={{ ...row, borderBottom: 'none' }}>
          取消
        </button>
      </div>
    </BottomSheetArea>
  );
}
