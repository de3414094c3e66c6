import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { InputFormatters, type CommInputOptions } from '@/widget/comm_view';

export const PHONE_ICON = 'assets/images/icon/ic_phone.png';
export const CODE_ICON = 'assets/images/icon/ic_code.png';
export const PWD_ICON = 'assets/images/icon/ic_pwd.png';

/** One field row: its icon, the field, and what sits at its right. */
export function FieldRow({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${AppStyle.lineColor}` }}>
      <img src={`/${icon}`} alt="" width={20} height={20} style={{ display: 'block', flexShrink: 0 }} />
      <div style={{ width: 8, flexShrink: 0 }} />
      {children}
    </div>
  );
}

/** Letters and digits only, as the server's password rule. */
const PASSWORD_CHARS = /[0-9a-zA-Z]/;

const field: CommInputOptions = { style: AppStyle.fieldText, placeholderStyle: AppStyle.fieldHint };

/** The option sets of the account forms' fields; a page adds its controller, focus and test id. */
export const FormInputs = {
  phone: { ...field, keyboardType: 'number', maxLength: 11, inputFormatters: [InputFormatters.digitsOnly] },
  smsCode: { ...field, keyboardType: 'number', maxLength: 4, inputFormatters: [InputFormatters.digitsOnly] },
  password: { ...field, obscureText: true, maxLength: 20, inputFormatters: [InputFormatters.allow(PASSWORD_CHARS)] },
} satisfies Record<string, CommInputOptions>;
