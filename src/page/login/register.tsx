import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { StrUtils } from '@/utils/str_utils';
import { CommView, FocusNode, InputFormatters, TextEditingController } from '@/widget/comm_view';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';
import { CodeButton, FieldRow, LOGO_IMAGE, PasswordField, SLOGAN, agreementUrl } from '@/page/login/login';

const PHONE_ICON = 'assets/images/icon/ic_phone.png';
const CODE_ICON = 'assets/images/icon/ic_code.png';
const PWD_ICON = 'assets/images/icon/ic_pwd.png';

export interface RegisterInput {
  phone: string;
  code: string;
  pwd: string;
  agreed: boolean;
}

/** The first failing check's message, in the order the form is read; undefined when all pass. */
export function registerCheck({ phone, code, pwd, agreed }: RegisterInput): string | undefined {
  if (phone === '') return '请输入手机号';
  if (!StrUtils.isPhone(phone)) return '请填写正确的手机号码';
  if (code === '') return '请输入验证码';
  if (code.length < 4) return '请输入4位验证码';
  if (pwd === '') return '请输入密码';
  if (pwd.length < 6) return '请输入6-20位密码';
  if (!agreed) return '请阅读并同意服务协议';
  return undefined;
}

const fieldText: CSSProperties = { color: '#333333', fontSize: 15 };
const hintText: CSSProperties = { color: '#BBBBBB', fontSize: 15 };
const comm = new CommView();

function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** A new account from a phone, an SMS code and a password; success logs it in. */
export const Register = observer(function Register() {
  const loginStore = LoginStore.instance();
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [pwdFocus] = useState(() => new FocusNode());
  // Never stored: each visit agrees anew.
  const [agreed, setAgreed] = useState(false);

  const onSubmit = () => {
    const refusal = registerCheck({ phone: phone.text, code: code.text, pwd: pwd.text, agreed });
    if (refusal) {
      DevUtils.toast(refusal, { position: ToastPosition.center });
      return;
    }
    void loginStore.register(phone.text, code.text, pwd.text);
  };

  const open = (page: string) => {
    closeKeyboard();
    void AppFuncation.goToWebView(agreementUrl(page));
  };
  const link: CSSProperties = { color: AppStyle.themeColor, cursor: 'pointer' };

  return (
    <div
      data-testid="register-page"
      onPointerDown={(e) => {
        if (e.target instanceof Element && e.target.closest('input, button, a, [role="button"]')) return;
        closeKeyboard();
      }}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <PrefAppBar leading={<BackArrow />} title="注册" centerTitle />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={`/${LOGO_IMAGE}`} alt="澜屿汇" width={120} height={120} draggable={false} style={{ display: 'block', marginTop: 20 }} />
        <div style={{ marginTop: 12, fontSize: 14, color: '#999999', letterSpacing: 1 }}>{SLOGAN}</div>
      </div>
      <div style={{ margin: '30px 30px 0' }}>
        <FieldRow icon={PHONE_ICON}>
          {comm.input('请输入手机号码', {
            controller: phone,
            keyboardType: 'number',
            maxLength: 11,
            inputFormatters: [InputFormatters.digitsOnly],
            style: fieldText,
            placeholderStyle: hintText,
            testId: 'register-phone',
          })}
        </FieldRow>
        <FieldRow icon={CODE_ICON}>
          {comm.input('请输入验证码', {
            controller: code,
            keyboardType: 'number',
            maxLength: 4,
            inputFormatters: [InputFormatters.digitsOnly],
            style: fieldText,
            placeholderStyle: hintText,
            testId: 'register-code',
          })}
          <CodeButton phone={() => phone.text} greyWhileCounting={false} testId="register-get-code" />
        </FieldRow>
        <FieldRow icon={PWD_ICON}>
          <PasswordField hint="6-20位数字或字母" controller={pwd} focusNode={pwdFocus} testId="register-password" />
        </FieldRow>

        <div data-testid="register-agreement" data-agreed={agreed} style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 16, fontSize: 12, color: '#999999', lineHeight: '20px' }}>
          <span
            role="button"
            data-testid="register-agreement-tick"
            onClick={() => {
              closeKeyboard();
              setAgreed(!agreed);
            }}
            style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', whiteSpace: 'pre' }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 14, height: 14, borderRadius: '50%', boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
                border: `1px solid ${agreed ? AppStyle.themeColor : '#BBBBBB'}`, background: agreed ? AppStyle.themeColor : '#FFFFFF',
              }}
            >
              {agreed && <span style={{ width: 6, height: 6, borderRadius: '50%', background: '#FFFFFF' }} />}
            </span>
            {' 同意'}
          </span>
          <a role="button" data-testid="register-agreement-service" onClick={() => open('policy.html')} style={link}>《服务协议》</a>
          <a role="button" data-testid="register-agreement-privacy" onClick={() => open('agreement.html')} style={link}>《隐私政策》</a>
          <a role="button" data-testid="register-agreement-disclaimer" onClick={() => open('policy_new.html')} style={link}>《免责声明》</a>
        </div>

        <button
          type="button"
          data-testid="register-submit"
          onClick={onSubmit}
          style={{
            ...AppStyle.baseDecoration({ radius: 22 }), display: 'block', width: '100%', height: 44, marginTop: 30, border: 'none',
            color: '#FFFFFF', fontSize: 16, fontWeight: 500, cursor: 'pointer', letterSpacing: 1,
          }}
        >
          {loginStore.loadingRegister ? '注册中...' : '注 册'}
        </button>
      </div>
    </div>
  );
});
