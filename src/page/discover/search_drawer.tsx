/*
 * Lets the user pick one industry and one store-count range in a panel that slides in from the
 * right. The picks stay in the drawer's own state, which starts from the filter in BrandStore.
 * Confirming passes them to the opener's callback as strings and then pops the drawer. A swipe to
 * the right pops it without calling back, so what was picked is dropped. The drawer reads the
 * shared filter but leaves writing it to the opener.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AppStyle } from '@/config/app_style';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { ScreenFit } from '@/dev_util/screen_fit';
import { AppRouter } from '@/router/app_router';
import { BrandStore, type SearchCallBackResult } from '@/store/find/brand_store';
import { VkStringExtensions } from '@/utils/string_extension';

export type { SearchCallBackResult } from '@/store/find/brand_store';

/**
 * The idx is the value sent and compared, so a chip can move within its list but must keep its
 * number.
 */
interface Chip {
  idx: number;
  title: string;
}

/**
 * The id doubles as the section's place in the selection pair, so the sections have to stay 0 for
 * industry and 1 for store count.
 */
interface Section {
  id: number;
  title: string;
  chips: readonly Chip[];
}

/** Industries in the drawer's order; the id, not the place, is what is sent. */
const INDUSTRIES: readonly Chip[] = [
  { idx: 0, title: '所有' },
  { idx: 1, title: '新零售' },
  { idx: 2, title: '新医美' },
  { idx: 3, title: '新宠物' },
  { idx: 4, title: '新餐饮' },
  { idx: 7, title: '共享单车' },
  { idx: 8, title: '无人拍照' },
  { idx: 9, title: '智能洗车' },
  { idx: 5, title: '其他' },
];

/**
 * The number goes out, not the range: choosing 20-50 sends "3".
 */
const STORE_COUNTS: readonly Chip[] = [
  { idx: 0, title: '所有' },
  { idx: 1, title: '1-10' },
  { idx: 2, title: '10-20' },
  { idx: 3, title: '20-50' },
  { idx: 4, title: '50-100' },
  { idx: 5, title: '100以上' },
];

const SECTIONS: readonly Section[] = [
  { id: 0, title: '选择行业', chips: INDUSTRIES },
  { id: 1, title: '门店数量', chips: STORE_COUNTS },
];

export const FILTER_ICON = 'assets/images/icon_filter.png';

/** A drag to the right this long closes the drawer, as a swipe does. */
const SWIPE_CLOSE_PX = 60;
/**
 * Covers the way in: shown goes from false to true once and isn't set back here.
 */
const SLIDE_MS = 250;

/** The filter last confirmed, as the drawer's two selections; a missing one is 0. */
function selectionOf(result: SearchCallBackResult | undefined): [number, number] {
  // The stored strings become numbers again to match the chips' idx. A categoryId of "7" lights
  // 共享单车, although that chip stands sixth in the list.
  return [VkStringExtensions.tryToInt(result?.categoryId), VkStringExtensions.tryToInt(result?.storeNumber)];
}

interface SearchDrawerProps {
  /** Receives the confirmed filter; the drawer closes itself after. */
  callback: (result: SearchCallBackResult) => void;
}

/** The end drawer of the discover tab: industry and store-count chips, reset and confirm. */
export function SearchDrawer({ callback }: SearchDrawerProps) {
  // Each opening starts from the filter last confirmed.
  const [selection, setSelection] = useState<[number, number]>(() => selectionOf(BrandStore.instance().searchResult));
  // The first render has to be off screen at translateX(100%); starting with true would leave the
  // transition nothing to move from.
  const [shown, setShown] = useState(false);
  // A ref, because noting where a press began should not render the drawer again.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  // The width of the whole screen, not of the drawer. On a screen of 375 the drawer is 262.5 and
  // its content 238.5 wide; chips of 67.5 fit three to a row, since four would need 270.
  const width = ScreenFit.width;

  useLayoutEffect(() => {
    // Slides in from the edge once it is on screen.
    const frame = requestAnimationFrame(() => setShown(true));
    // If the drawer goes before the frame comes, the pending state change is called off.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Each section holds one choice, and changing it keeps the other. Tapping a chosen chip leaves
  // it chosen; idx 0 is the way back to no limit.
  const choose = (section: number, idx: number) => setSelection((s) => (section === 0 ? [idx, s[1]] : [s[0], idx]));

  const btnOnTap = (id: number) => {
    if (id === 0) {
      // Reset touches the local picks alone: the drawer stays open, and the list keeps its old
      // filter until confirm.
      setSelection([0, 0]);
      return;
    }
    // A selection of [7, 2] goes out as "7" and "2", and 所有 as "0". The callback comes before the
    // pop, so the filter is handed over while the drawer is still open.
    callback({ categoryId: String(selection[0]), storeNumber: String(selection[1]) });
    AppRouter.pop();
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = drag.current;
    // Cleared before any check, so one press can close the drawer at most once; a release whose
    // press wasn't seen here is ignored.
    drag.current = undefined;
    if (!from) return;
    const dx = e.clientX - from.x;
    // The move has to be long enough and more sideways than vertical: 80 right and 30 down closes,
    // 80 right and 90 down doesn't. A move to the left gives a negative dx and never passes.
    if (dx >= SWIPE_CLOSE_PX && Math.abs(e.clientY - from.y) < dx) AppRouter.pop();
  };

  // With touchAction pan-y the browser does the vertical scrolling itself and ends the pointer
  // with a cancel, which clears the recorded start, so scrolling the chips isn't taken for a
  // swipe.
  return (
    <div
      data-testid="search-drawer"
      role="dialog"
      aria-label="筛选"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      style={{
        position: 'absolute', top: 0, right: 0, bottom: 0, width: '70%', background: AppStyle.white,
        display: 'flex', flexDirection: 'column', boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transform: shown ? 'none' : 'translateX(100%)', transition: `transform ${SLIDE_MS}ms ease-out`,
        boxShadow: '-4px 0 16px rgba(0, 0, 0, 0.16)', touchAction: 'pan-y',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 50, padding: '0 15px', flexShrink: 0 }}>
        <img src={FILTER_ICON} alt="" width={18} height={18} />
        <span style={AppStyle.titleStyle({ fontSize: 16 })}>筛选</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
        {SECTIONS.map((section) => (
          <div key={section.id} data-testid={`drawer-section-${section.id}`} style={{ marginBottom: 18 }}>
            <div style={{ ...AppStyle.titleStyle({ fontSize: 14, fontWeight: 500 }), margin: '6px 3px 12px' }}>{section.title}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 0', justifyContent: 'space-between' }}>
              {section.chips.map((chip) => {
                // The section id picks the half of the pair to compare with.
                const on = selection[section.id] === chip.idx;
                return (
                  <button
                    key={chip.idx}
                    type="button"
                    data-testid="drawer-chip"
                    data-section={section.id}
                    data-idx={chip.idx}
                    aria-pressed={on}
                    onClick={() => choose(section.id, chip.idx)}
                    style={{
                      width: width * 0.18, height: 28, padding: 0, border: 'none', borderRadius: 3, cursor: 'pointer',
                      background: on ? AppStyle.themeColor : '#F2F2F2', color: on ? AppStyle.white : '#666666',
                      fontSize: 12, fontFamily: 'inherit', whiteSpace: 'nowrap',
                    }}
                  >
                    {chip.title}
                  </button>
                );
              })}
              {/* Keeps the last row's chips at the start instead of spread apart. */}
              {[0, 1].map((k) => (
                <span key={`pad-${k}`} aria-hidden="true" style={{ width: width * 0.18, height: 0 }} />
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 64, flexShrink: 0, borderTop: `0.5px solid ${AppStyle.lineColor}` }}>
        {[
          { id: 0, title: '重置', background: '#BDBDBD' },
          { id: 1, title: '确定', background: AppStyle.themeColor },
        ].map((b) => (
          <button
            key={b.id}
            type="button"
            data-testid={b.id === 0 ? 'drawer-reset' : 'drawer-confirm'}
            onClick={() => btnOnTap(b.id)}
            style={{
              width: width * 0.25, height: 36, border: 'none', borderRadius: 18, cursor: 'pointer',
              background: b.background, color: AppStyle.white, fontSize: 14, fontFamily: 'inherit',
            }}
          >
            {b.title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the drawer from the right edge as an entry of its own, so that back or a tap beside it closes it. */
export function openSearchDrawer(callback: (result: SearchCallBackResult) => void): void {
  // The name marks the entry on the navigator. Dismissing it from outside doesn't run the
  // callback, so the opener hears nothing.
  void GlobalNavigator.dialog(() => <SearchDrawer callback={callback} />, { barrierDismissible: true, name: 'search_drawer' });
}
