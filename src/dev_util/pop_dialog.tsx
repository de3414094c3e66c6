import type { ReactNode } from 'react';
import { GlobalNavigator } from '@/dev_util/global_navigator';

/**
 * The area of a sheet shown with `PopDialog.showGlobalMaterial`: it holds its sheet at the bottom,
 * and a tap on the bare area above counts as a tap beside the sheet.
 */
export function BottomSheetArea({ children }: { children: ReactNode }) {
  return (
    <div data-see-through="" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      {children}
    </div>
  );
}

export class PopDialog {
  /**
   * Lays `view` on a transparent surface that fills the dialog area. A tap on the bare
   * surface, or on an element of the view marked `data-see-through`, closes the dialog
   * when `closable`; a tap on anything the view draws does not.
   */
  static showGlobalMaterial<T = unknown>(view: ReactNode, closable: boolean): Promise<T | undefined> {
    return GlobalNavigator.dialog<T>(
      () => (
        <div className="nav-material" data-see-through="">
          {view}
        </div>
      ),
      { barrierDismissible: closable },
    );
  }

  /** `view` in a centred white alert frame; a tap beside it closes it. */
  static showGlobalAlert<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return GlobalNavigator.dialog<T>(
      () => (
        <div className="nav-alert-area" data-see-through="">
          <div className="nav-alert-frame" role="alertdialog">
            {view}
          </div>
        </div>
      ),
      { barrierDismissible: true },
    );
  }
}
