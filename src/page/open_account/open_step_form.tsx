import type { ReactNode } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { CommonStore } from '@/store/common/common_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { MSG_REGIONS_LOADING } from '@/widget/info_item/info_item';
import { closeKeyboard } from '@/widget/keyboard';
import { RegionChooser, readRegionTables, type RegionLevels, type RegionResult, type StoredRegionTables } from '@/widget/region_chooser';

export const labelStyle = AppStyle.style({ color: '#000000', fontSize: 14 });
export const valueStyle = AppStyle.style({ color: AppStyle.textColor, fontSize: 14, fontWeight: 600 });
export const fieldText = AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.5 });
export const fieldHint = AppStyle.style({ color: AppStyle.hintColor, fontSize: 14, height: 1.5 });

/** One white line of the step forms: the label in a column 100 wide, then the content. */
export function FormLine({
  label,
  children,
  testId,
  height = 44,
  onTap,
}: {
  label: ReactNode;
  children?: ReactNode;
  testId?: string;
  height?: number;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height, marginTop: 5, display: 'flex', alignItems: 'center', background: AppStyle.white, padding: '0 15px', boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ width: 100, flexShrink: 0, whiteSpace: 'pre', ...labelStyle }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap', ...valueStyle }}>{children}</div>
    </div>
  );
}

/** A chosen value, or its hint in grey while there is none, and the arrow. */
export function ChoiceText({ text, hint, testId }: { text: string; hint: string; testId: string }) {
  const empty = text === '';
  return (
    <>
      <span
        data-testid={testId}
        data-hint={empty}
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', ...(empty ? { ...valueStyle, color: AppStyle.hintColor, fontWeight: 400 } : valueStyle) }}
      >
        {empty ? hint : text}
      </span>
      <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} draggable={false} style={{ display: 'block', flexShrink: 0, marginLeft: 6 }} />
    </>
  );
}

/** The wide button at the foot of a step. */
export function StepButton({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          ...AppStyle.baseDecoration({ radius: 20 }), display: 'block', width: '100%', height: 40, border: 'none', color: AppStyle.white,
          fontSize: 16, fontWeight: 500, cursor: 'pointer',
        }}
      >
        {children}
      </button>
    </div>
  );
}

/**
 * The region chooser over the stored tables (the ones read when the page opened, else read now).
 * Tables still missing are fetched, with a word to the user, as the form row does: a chooser that
 * silently does not open reads as a broken line.
 */
export async function chooseRegion(levels: RegionLevels, tables: StoredRegionTables | undefined): Promise<{ region?: RegionResult; tables?: StoredRegionTables }> {
  closeKeyboard();
  const found = tables ?? readRegionTables();
  if (!found) {
    void flowResult(CommonStore.instance().getCity());
    DevUtils.toast(MSG_REGIONS_LOADING, { position: ToastPosition.center });
    return {};
  }
  return { region: await RegionChooser.show({ levels, tables: found }), tables: found };
}
