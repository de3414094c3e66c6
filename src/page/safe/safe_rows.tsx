import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { MatchUtil } from '@/utils/match_util';
import { InputFormatters, type CommInputOptions } from '@/widget/comm_view';

// The rows, fields and buttons the password pages share.

export const PAY_PWD_HINT = '设置交易密码后即可进行资产交易';

const labelStyle = AppStyle.style({ color: AppStyle.textColor, fontSize: 15, fontWeight: 400 });

/** One labelled form row: the label, the field or value, and what sits at its right. */
export function SafeRow({ label, children, action, testId }: { label: string; children: ReactNode; action?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex', alignItems: 'center', height: 50, padding: '0 15px', background: AppStyle.white,
        borderBottom: `0.5px solid ${AppStyle.lineColor}`, boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 80, flexShrink: 0, whiteSpace: 'nowrap', ...labelStyle }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      {action}
    </div>
  );
}

/** A value shown in a row instead of a field (the account). */
export function RowText({ text, testId }: { text: string; testId: string }) {
  return (
    <span data-testid={testId} style={{ padding: 6, ...AppStyle.fieldText, fontFamily: labelStyle.fontFamily, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  );
}

const field: CommInputOptions = { style: AppStyle.fieldText, placeholderStyle: AppStyle.fieldHint };

const digits = new MatchUtil().digitsFilter;

/** The option sets of the password pages' fields; a page adds its controller and test id. */
export const SafeInputs = {
  /** A transaction password: six digits, drawn as dots. */
  payPwd: { ...field, obscureText: true, obscureToggle: false, keyboardType: 'number', maxLength: 6, inputFormatters: [digits] },
  smsCode: { ...field, keyboardType: 'number', maxLength: 4, inputFormatters: [digits] },
  phone: { ...field, keyboardType: 'number', maxLength: 11, inputFormatters: [digits] },
  /** A login password: letters and digits, up to 20, with the eye that shows it. */
  loginPwd: { ...field, obscureText: true, keyboardType: 'url', maxLength: 20, inputFormatters: [InputFormatters.allow(/[0-9a-zA-Z]/)] },
} satisfies Record<string, CommInputOptions>;
