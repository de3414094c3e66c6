import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { SmsStore } from '@/store/sms/sms_store';

export interface CodeButtonProps {
  phone: () => string;
  /** The countdown a sent code starts; the SMS store's own unless given. */
  seconds?: number;
  /** The login page greys the count out; registration keeps the theme colour. A pill always does. */
  greyWhileCounting?: boolean;
  /** A filled pill (the password pages) instead of a text link. */
  pill?: boolean;
  testId: string;
}

const PILL_GREY = '#CCCCCC';

/**
 * The get-code button over the one countdown every page shares. It takes taps in both states; the
 * SMS store refuses a request while its countdown runs.
 */
export const CodeButton = observer(function CodeButton({ phone, seconds, greyWhileCounting = false, pill = false, testId }: CodeButtonProps) {
  const sms = SmsStore.instance();
  const counting = sms.isSending;
  const look: CSSProperties = pill
    ? {
        ...AppStyle.baseDecoration({ radius: 14, color: counting ? PILL_GREY : AppStyle.themeColor }),
        height: 28, padding: '0 10px', color: AppStyle.white, fontSize: 12,
      }
    : {
        background: 'transparent', padding: '0 0 0 8px', fontSize: 14,
        color: counting && greyWhileCounting ? AppStyle.subtitleColor : AppStyle.themeColor,
      };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void (seconds === undefined ? sms.sendSms(phone()) : sms.sendSms(phone(), seconds))}
      style={{ flexShrink: 0, border: 'none', cursor: 'pointer', whiteSpace: 'nowrap', ...look }}
    >
      {counting ? `重新获取(${sms.sendTime})` : '获取验证码'}
    </button>
  );
});
