/*
 * Collects phone, code and password in controllers and hands them to the login store once the
 * check passes. The tick is plain React state, while the typed text is read from the controllers
 * at the moment of submitting. The code button gets the phone through a function, so it can read
 * the current text rather than the text of an earlier render. The store's loading flag changes the
 * submit text through the observer wrapper.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { registerCheck } from '@/utils/validators';
import { CommView, FocusNode, TextEditingController } from '@/widget/comm_view';
import { LOGO_IMAGE, SLOGAN, agreementUrl } from '@/widget/form/account_brand';
import { CodeButton } from '@/widget/form/code_button';
import { CODE_ICON, FieldRow, FormInputs, PHONE_ICON, PWD_ICON } from '@/widget/form/field_row';
import { SubmitButton } from '@/widget/form/submit_button';
import { closeKeyboard } from '@/widget/keyboard';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * One CommView serves each render of the page; what belongs to a single visit lives in the
 * controllers.
 */
const comm = new CommView();

/** A new account from a phone, an SMS code and a password; success logs it in. */
export const Register = observer(function Register() {
  const loginStore = LoginStore.instance();
  // The initialiser runs for the first render, so the same controller, and the text in it,
  // survives later ones. A plain `new` in the component body would build an empty one each time.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [pwdFocus] = useState(() => new FocusNode());
  // Never stored: each visit agrees anew.
  const [agreed, setAgreed] = useState(false);

  // Unlike the sign-in check, this one also gets the code and the password. A refusal returns
  // before the store is called, so a refused form sends nothing.
  const onSubmit = () => {
    const refusal = registerCheck({ phone: phone.text, code: code.text, pwd: pwd.text, agreed });
    // The refusal doubles as the message to show; a falsy one means the form may go out.
    if (refusal) {
      DevUtils.toast(refusal, { position: ToastPosition.center });
      return;
    }
    // Not awaited: the handler ends at once, and the button reads '注册中...' for as long as the
    // store's `loadingRegister` is set.
    void loginStore.register(phone.text, code.text, pwd.text);
  };

  // Shared by the three agreement links, which differ just in the page they name. The keyboard is
  // closed before the web view is asked for.
  const open = (page: string) => {
    closeKeyboard();
    void AppFuncation.goToWebView(agreementUrl(page));
  };
  const link: CSSProperties = { color: AppStyle.themeColor, cursor: 'pointer' };

  return (
    <PageScaffold testId="register-page" appBar={{ leading: <BackArrow />, title: '注册', centerTitle: true }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={`/${LOGO_IMAGE}`} alt="澜屿汇" width={120} height={120} draggable={false} style={{ display: 'block', marginTop: 20 }} />
        <div style={{ marginTop: 12, fontSize: 14, color: AppStyle.subtitleColor, letterSpacing: 1 }}>{SLOGAN}</div>
      </div>
      <div style={{ margin: '30px 30px 0' }}>
        <FieldRow icon={PHONE_ICON}>{comm.input('请输入手机号码', { ...FormInputs.phone, controller: phone, testId: 'register-phone' })}</FieldRow>
        <FieldRow icon={CODE_ICON}>
          {comm.input('请输入验证码', { ...FormInputs.smsCode, controller: code, testId: 'register-code' })}
          <CodeButton phone={() => phone.text} greyWhileCounting={false} testId="register-get-code" />
        </FieldRow>
        <FieldRow icon={PWD_ICON}>
          {comm.input('6-20位数字或字母', { ...FormInputs.password, controller: pwd, focusNode: pwdFocus, testId: 'register-password' })}
        </FieldRow>

        <div
          data-testid="register-agreement"
          data-agreed={agreed}
          style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 16, fontSize: 12, color: AppStyle.subtitleColor, lineHeight: '20px' }}
        >
          <span
            role="button"
            data-testid="register-agreement-tick"
            onClick={() => {
              closeKeyboard();
              // Flips the state alone, with no call to the store, whereas the tick on the sign-in
              // page is stored.
              setAgreed(!agreed);
            }}
            style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', whiteSpace: 'pre' }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 14, height: 14, borderRadius: '50%', boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
                border: `1px solid ${agreed ? AppStyle.themeColor : AppStyle.hintColor}`, background: agreed ? AppStyle.themeColor : AppStyle.white,
              }}
            >
              {agreed && <span style={{ width: 6, height: 6, borderRadius: '50%', background: AppStyle.white }} />}
            </span>
            {' 同意'}
          </span>
          <a role="button" data-testid="register-agreement-service" onClick={() => open('policy.html')} style={link}>《服务协议》</a>
          <a role="button" data-testid="register-agreement-privacy" onClick={() => open('agreement.html')} style={link}>《隐私政策》</a>
          <a role="button" data-testid="register-agreement-disclaimer" onClick={() => open('policy_new.html')} style={link}>《免责声明》</a>
        </div>

        <SubmitButton testId="register-submit" onTap={onSubmit} marginTop={30}>
          {loginStore.loadingRegister ? '注册中...' : '注 册'}
        </SubmitButton>
      </div>
    </PageScaffold>
  );
});
