/*
 * Fills its parent with a centred picture and one line of text, for a place with nothing to show.
 * The type selects only the picture; the default text is the same for every type.
 */
import { AppStyle } from '@/config/app_style';

export enum LessType {
  DATA = 'DATA',
  MSG = 'MSG',
  NETWORK = 'NETWORK',
  ERROR = 'ERROR',
  UNLINK = 'UNLINK',
}

/**
 * Typed as a full record, so a new `LessType` member without a picture fails type checking.
 */
const PICTURES: Record<LessType, string> = {
  [LessType.DATA]: 'assets/images/image_type_empty.png',
  [LessType.MSG]: 'assets/images/image_type_msg.png',
  [LessType.NETWORK]: 'assets/images/image_type_net.png',
  [LessType.ERROR]: 'assets/images/image_type_favorite.png',
  [LessType.UNLINK]: 'assets/images/image_type_unlink.png',
};

/**
 * The path has no leading slash; `LessData` adds it, so the image resolves from the site root on
 * any route.
 */
export function lessPicture(type: LessType): string {
  return PICTURES[type];
}

export interface LessDataProps {
  type?: LessType;
  /** Shown under the picture; "暂无数据" when absent. */
  text?: string;
  /** Accepted for callers' convenience; never shown. */
  message?: string;
}

export function LessData({ type = LessType.DATA, text }: LessDataProps) {
  return (
    <div
      data-testid="less-data"
      data-type={type}
      style={{
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        width: '100%', height: '100%', minHeight: 150,
      }}
    >
      <img src={`/${lessPicture(type)}`} alt="" width={90} height={90} style={{ display: 'block' }} />
      <div style={{ height: 20 }} />
      <div style={{ ...AppStyle.style(), fontWeight: 600 }}>{text ?? '暂无数据'}</div>
    </div>
  );
}
