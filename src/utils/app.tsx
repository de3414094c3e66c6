import { useState, type CSSProperties } from 'react';
import { DatePickerView } from 'antd-mobile';
import { AppStyle } from '@/config/app_style';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { BottomSheetArea, PopDialog } from '@/dev_util/pop_dialog';
import { Loading, LoadingType } from '@/widget/loading';

const pickerLabel: CSSProperties = { fontSize: 14, fontWeight: 600 };

/** The earliest year the picker offers: old enough for any document or licence still in force. */
const FIRST_YEAR = 1950;
/** Years the picker reaches past this one: a 20-year identity card issued today, and then some. */
const YEARS_AHEAD = 50;

/** A picker's range: from 1950 (or the starting day, if earlier) to 50 years past the later of today and the starting day. */
export function pickerRange(start: Date, today = new Date()): { min: Date; max: Date } {
  return {
    min: new Date(Math.min(FIRST_YEAR, start.getFullYear()), 0, 1),
    max: new Date(Math.max(start.getFullYear(), today.getFullYear()) + YEARS_AHEAD, 11, 31),
  };
}

function DateSheet({ current }: { current: Date }) {
  const [value, setValue] = useState(current);
  const [{ min, max }] = useState(() => pickerRange(current));
  return (
    <BottomSheetArea>
      <div data-testid="time-picker" style={{ background: '#FFFFFF' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
          <button
            type="button"
            data-testid="time-picker-cancel"
            onClick={() => GlobalNavigator.pop()}
            style={{ ...pickerLabel, color: 'rgba(0, 0, 0, 0.38)', border: 'none', background: 'transparent', padding: '0 8px', height: 44, cursor: 'pointer' }}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="time-picker-confirm"
            onClick={() => GlobalNavigator.pop(value)}
            style={{ ...pickerLabel, color: AppStyle.themeColor, border: 'none', background: 'transparent', padding: '0 8px', height: 44, cursor: 'pointer' }}
          >
            确定
          </button>
        </div>
        <DatePickerView
          value={value}
          min={min}
          max={max}
          precision="day"
          onChange={(v) => setValue(v)}
          renderLabel={(_type, data) => <span style={pickerLabel}>{data}</span>}
          style={
            {
              '--height': '210px',
              '--item-height': '36px',
              '--item-font-size': '14px',
              '--adm-color-text': 'rgba(0, 0, 0, 0.54)',
            } as CSSProperties
          }
        />
      </div>
    </BottomSheetArea>
  );
}

/** The loading dialog and the date picker, opened without a caller's view. */
export class App {
  /**
   * A modal loading ring that a tap beside it does not close. The caller closes it by the handle,
   * which never closes a page or dialog opened over it meanwhile.
   */
  static showLoading(): { close(): void } {
    const overlay = GlobalNavigator.dialogWithHandle(
      () => (
        <div data-see-through="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            data-testid="loading-dialog"
            style={{ width: 72, height: 72, borderRadius: 10, background: 'rgba(255, 255, 255, 0.94)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Loading type={LoadingType.little} />
          </div>
        </div>
      ),
      { barrierDismissible: false, name: 'loading' },
    );
    return { close: () => overlay.close() };
  }

  /** A year, month and day picker starting at `current` (today when absent); undefined when cancelled. */
  static async showTimePicker({ current }: { current?: Date } = {}): Promise<Date | undefined> {
    const start = current && !Number.isNaN(current.getTime()) ? current : new Date();
    const chosen = await PopDialog.showGlobalMaterial<Date>(<DateSheet current={start} />, true);
    return chosen instanceof Date ? chosen : undefined;
  }
}
