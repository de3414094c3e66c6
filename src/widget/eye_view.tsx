/*
 * A button that toggles between an open and a shut eye and tells its parent about each flip. It
 * owns the state: `visible` only seeds it on mount, so the parent must follow `onChanged` to stay
 * in step.
 */
import { useState } from 'react';

export const EYE_OPEN_IMAGE = 'assets/images/icon/ic_eye.png';
export const EYE_SHUT_IMAGE = 'assets/images/icon/ic_eye_s.png';

export interface EyeViewProps {
  /** Starting state: true while the password shows in clear. Later changes are not taken over. */
  visible?: boolean;
  onChanged?: (visible: boolean) => void;
}

export function EyeView({ visible = false, onChanged }: EyeViewProps) {
  const [shown, setShown] = useState(visible);
  const flip = () => {
    // Computed once so that the state and the callback get the same value; `shown` keeps its old
    // value until the next render.
    const next = !shown;
    setShown(next);
    onChanged?.(next);
  };
  return (
    <button
      type="button"
      data-testid="eye-view"
      aria-pressed={shown}
      aria-label={shown ? '隐藏密码' : '显示密码'}
      onClick={flip}
      style={{
        width: 44, height: 44, padding: 0, border: 'none', background: 'transparent',
        display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0,
      }}
    >
      <img src={`/${shown ? EYE_OPEN_IMAGE : EYE_SHUT_IMAGE}`} alt="" width={16} height={16} style={{ display: 'block' }} />
    </button>
  );
}
