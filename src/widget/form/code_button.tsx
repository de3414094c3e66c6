import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { SmsStore } from '@/store/sms/sms_store';

export interface CodeButtonProps {
  phone: () => string;
  /** The login page greys the count out; registration keeps the theme colour. */
  greyWhileCounting: boolean;
  testId: string;
}

/** The get-code button over the one countdown every page shares. */
export const CodeButton = observer(function CodeButton({ phone, greyWhileCounting, testId }: CodeButtonProps) {
  const sms = SmsStore.instance();
  const counting = sms.isSending;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void sms.sendSms(phone())}
      style={{
        flexShrink: 0, border: 'none', background: 'transparent', padding: '0 0 0 8px', fontSize: 14, cursor: 'pointer',
        color: counting && greyWhileCounting ? AppStyle.subtitleColor : AppStyle.themeColor, whiteSpace: 'nowrap',
      }}
    >
      {counting ? `重新获取(${sms.sendTime})` : '获取验证码'}
    </button>
  );
});
