import type { CSSProperties, ReactNode } from 'react';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { AppRouter } from '@/router/app_router';

export const PickerType = { check: 'check', delete: 'delete', camera: 'camera', gallery: 'gallery' } as const;
export type PickerType = (typeof PickerType)[keyof typeof PickerType];

export interface PhotoPickerDialogProps {
  callback: (type: PickerType) => void;
  /** Height of the sheet; the callers use 160, 190 (with a header) and 290 (with view and delete). */
  height: number;
  header?: ReactNode;
  /** The slot's current image; empty for none. With one the sheet also offers view and delete. */
  imageUrl: string;
}

const row: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 44, padding: 0,
  border: 'none', background: '#FFFFFF', color: '#000000', fontSize: 14, fontWeight: 600, cursor: 'pointer',
  whiteSpace: 'pre', flexShrink: 0,
};
const line: CSSProperties = { height: 1, background: '#EEEEEE', flexShrink: 0 };

/**
 * Where a photo comes from (camera or gallery) and, for a slot holding one, view or delete. Open it
 * with `PopDialog.showGlobalMaterial(…, true)`. A choice closes the sheet before the callback runs,
 * so the callback opens what comes next on a clean stack; the callers pick the photo themselves.
 */
export function PhotoPickerDialog({ callback, height, header, imageUrl }: PhotoPickerDialogProps) {
  const choose = (type: PickerType) => () => {
    AppRouter.pop();
    callback(type);
  };
  const option = (testId: string, label: string, type: PickerType) => (
    <button type="button" data-testid={testId} onClick={choose(type)} style={row}>
      {label}
    </button>
  );
  return (
    <BottomSheetArea>
      <div
        data-testid="photo-picker"
        style={{
          height, width: '100%', boxSizing: 'border-box', padding: '10px 0', background: '#FFFFFF', borderRadius: 10,
          display: 'flex', flexDirection: 'column', overflow: 'hidden',
        }}
      >
        {header}
        {imageUrl !== '' && (
          <>
            {option('photo-picker-check', '查看', PickerType.check)}
            <div style={line} />
            {option('photo-picker-delete', '删除', PickerType.delete)}
            <div style={line} />
          </>
        )}
        {option('photo-picker-camera', '相 机', PickerType.camera)}
        <div style={line} />
        {option('photo-picker-gallery', '相 册', PickerType.gallery)}
        <div style={{ height: 5, background: '#F2F2F2', flexShrink: 0 }} />
        <button type="button" data-testid="photo-picker-cancel" onClick={() => AppRouter.pop()} style={row}>
          取 消
        </button>
      </div>
    </BottomSheetArea>
  );
}
