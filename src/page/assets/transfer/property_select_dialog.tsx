/*
 * Lists the user's assets from AssetsStore in a bottom sheet and hands the tapped one to the
 * caller. The component is an observer, so the rows follow the store's list while the sheet is
 * open. It starts no loading itself: an empty list shows the placeholder text. Cancel and a tapped
 * row both leave through the same close function, but only a row reports back.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import type { AssetsData } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { LessData, LessType } from '@/widget/less_data';

/**
 * The height is fixed whatever the number of assets. The header takes 44, leaving about 306 for
 * the list: six rows of 44 fit in 264, and a seventh makes it scroll.
 */
const PANEL_HEIGHT = 350;
const ROW_HEIGHT = 44;

/**
 * Resets the look of a native button. With flexShrink 0 and border-box sizing, each row stays 44
 * high with its bottom line included.
 */
const row: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, width: '100%', height: ROW_HEIGHT,
  padding: '0 15px', flexShrink: 0, border: 'none', borderBottom: `0.5px solid ${AppStyle.lineColor}`, background: AppStyle.white,
  boxSizing: 'border-box', cursor: 'pointer',
};
/**
 * Used by both texts of a row; there the name may shrink and be cut with an ellipsis, while the
 * quantity keeps its width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The held assets to transfer from, in a panel at the bottom. A row closes the panel before the
 * callback gets its asset. Open it with `PopDialog.showGlobalMaterial(…, true)`.
 */
export const PropertySelectDialog = observer(function PropertySelectDialog({ callback }: { callback: (asset: AssetsData) => void }) {
  // The initializer runs once per mount, so the store is looked up a single time.
  const [store] = useState(() => AssetsStore.instance());
  const close = useCloseEntry();
  // Row keys join the branch id with the index, so two assets of branch 7 get "7-0" and "7-1", and
  // missing ids still give distinct keys.
  const list = store.assetsList;
  return (
    <BottomSheetArea>
      <div
        data-testid="property-select-dialog"
        style={{
          height: PANEL_HEIGHT, width: '100%', background: AppStyle.white, borderRadius: '10px 10px 0 0', overflow: 'hidden',
          display: 'flex', flexDirection: 'column',
        }}
      >
        <div style={{ height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 0 0 15px', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
          <span style={{ ...AppStyle.titleStyle({ fontSize: 15 }), flex: 1, minWidth: 0 }}>请选择需要转让的资产</span>
          <button
            type="button"
            data-testid="property-select-cancel"
            onClick={() => close()}
            style={{ height: ROW_HEIGHT, padding: '0 15px', border: 'none', background: 'transparent', color: AppStyle.themeColor, fontSize: 14, cursor: 'pointer' }}
          >
            取消
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {list.length === 0 ? (
            <LessData type={LessType.DATA} text="还未拥有资产权证" />
          ) : (
            list.map((asset, i) => (
              <button
                key={`${asset.branchesId ?? ''}-${i}`}
                type="button"
                data-testid="property-select-item"
                onClick={() => {
                  close();
                  // Passes the list's own object, not a copy, so a callback that changes it
                  // changes what the store holds.
                  callback(asset);
                }}
                style={row}
              >
                <span style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }), ...oneLine, fontWeight: 700, minWidth: 0 }}>
                  {asset.branchesName ?? ''}
                </span>
                <span style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 14 }), ...oneLine, flexShrink: 0 }}>{asset.qiv ?? ''}</span>
              </button>
            ))
          )}
        </div>
      </div>
    </BottomSheetArea>
  );
});
