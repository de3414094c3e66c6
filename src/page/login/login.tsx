/*
 * Renders the sign-in form and passes its input to the login store. Text lives in controllers
 * created once per mount, so it outlasts the swap between the password and code fields, while
 * React state holds the mode, the tick and the password visibility. Mounting starts the background
 * work: the remembered password, the region tables, the register page's code and the update check.
 * A submit runs the check first, then push preparation, then the login flow for the current mode.
 * Taps on the logo feed a counter that now and then opens the chooser route.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { SafeRoutes } from '@/router/routes_safe';
import { CommonStore, regionTablesMissing } from '@/store/common/common_store';
import { LoginStore } from '@/store/login/login_store';
import { AppFuncation } from '@/utils/app_funcation';
import { loginCheck } from '@/utils/validators';
import { CommView, FocusNode, TextEditingController } from '@/widget/comm_view';
import { LOGO_IMAGE, SLOGAN, agreementUrl } from '@/widget/form/account_brand';
import { CodeButton } from '@/widget/form/code_button';
import { CODE_ICON, FieldRow, FormInputs, PHONE_ICON, PWD_ICON } from '@/widget/form/field_row';
import { SubmitButton } from '@/widget/form/submit_button';
import { closeKeyboard } from '@/widget/keyboard';
import { PageScaffold } from '@/widget/page_scaffold';

const TICK_ON = 'assets/images/img_radio-done.png';
const TICK_OFF = 'assets/images/img_radio-circle.png';

/**
 * The hidden way to the server and language chooser: the 20th tap on the logo, then every 10th.
 * Release builds have it too, for the language; only a tester's build offers the servers there.
 */
export class LogoTapCounter {
  /**
   * Taps still needed, counting the one that opens; it stays between 1 and 20.
   */
  private left = 20;

  /** Whether this tap opens the chooser. */
  tap(): boolean {
    if (this.left > 1) {
      this.left -= 1;
      return false;
    }
    // Nine more taps count this down to 1 and return false, and the tenth opens again, which gives
    // taps 20, 30, 40.
    this.left = 10;
    return true;
  }
}

/** A left-right shake of a few points; a second call while it runs stops it instead. */
function useShake() {
  const ref = useRef<HTMLDivElement>(null);
  // A ref rather than state, so starting or stopping a shake causes no render.
  const running = useRef<Animation | undefined>(undefined);
  const shake = () => {
    const el = ref.current;
    // The element is null until mounted, and some environments, jsdom among them, lack `animate`;
    // the shake is then skipped.
    if (!el || typeof el.animate !== 'function') return;
    // A finished animation no longer reports 'running', so a call after the 400 ms starts a new
    // shake instead of cancelling.
    if (running.current?.playState === 'running') {
      running.current.cancel();
      running.current = undefined;
      return;
    }
    running.current = el.animate(
      [0, -6, 6, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 400, easing: 'ease-in-out' },
    );
  };
  return { ref, shake };
}

const comm = new CommView();

/** Sign-in by password or SMS code, with the ways to registration, the agreements and the chooser. */
export const Login = observer(function Login() {
  const loginStore = LoginStore.instance();
  const [pwdMode, setPwdMode] = useState(true);
  // "Password shown" lives as long as the page, across mode switches.
  const [pwdShown, setPwdShown] = useState(false);
  // Asked of the store once at mount; from then on toggleAgreement keeps this state and the stored
  // tick in step.
  const [agreed, setAgreed] = useState(() => loginStore.agreementAccepted());
  // Kept in state so the count survives renders; a fresh mount starts again at 20 taps.
  const [counter] = useState(() => new LogoTapCounter());
  const [phone] = useState(() => comm.inputController(loginStore.storedAccount()));
  const [code] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [focus] = useState(() => ({ phone: new FocusNode(), code: new FocusNode(), pwd: new FocusNode() }));
  // The page keeps the height it opened with, so the keyboard covers it rather than squeezing it.
  const [height] = useState(() => window.innerHeight);
  const agreement = useShake();

  useEffect(() => {
    let live = true;
    // The answer may come late. It is dropped once the page has gone, and it gives way to whatever
    // the user has typed meanwhile: with 'a' in the field the remembered password is not filled
    // in.
    void loginStore.rememberedPassword().then((remembered) => {
      if (live && remembered && pwd.text === '') pwd.setText(remembered);
    });
    // The region tree is requested just when its stored tables are missing, and the page does not
    // wait for it.
    if (regionTablesMissing()) void CommonStore.instance().getCity();
    // Registration slides up at once when asked for, with no white page while its code loads.
    void AppRouter.preload('/register');
    // A failed check is logged and goes no further; without the catch it would surface as an
    // unhandled rejection.
    void AppFuncation.appUpdate({ show: false }).catch((e: unknown) => LogUtil.e(`update check failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [loginStore, pwd]);

  // Covers the fields of both modes, so the caller need not know which one is on screen.
  const unfocusAll = () => {
    focus.phone.unfocus();
    focus.code.unfocus();
    focus.pwd.unfocus();
  };

  const toggleAgreement = () => {
    // One value goes to both state and store; reading `agreed` again after setAgreed would still
    // give the old one in this closure.
    const next = !agreed;
    setAgreed(next);
    loginStore.acceptAgreement(next);
  };

  const onLogin = () => {
    unfocusAll();
    // Gives the text to show, or something falsy when login may proceed. It looks at the tick and
    // the phone; the password and the code are passed to the store without a check here.
    const refusal = loginCheck(agreed, phone.text);
    if (refusal) {
      // The shake points at the tick, so with the tick set and the phone refused there is just the
      // toast.
      if (!agreed) agreement.shake();
      DevUtils.toast(refusal);
      return;
    }
    // Runs after the check, so a refused tap does not reach the push code, and before the login
    // call of either mode.
    loginStore.preparePush();
    // The handler does not wait for the flow; the store's `submitting` changes the button text,
    // and the observer wrapper redraws it.
    if (pwdMode) void loginStore.loginByPwd(phone.text, pwd.text);
    else void loginStore.login(phone.text, code.text);
  };

  const onLogoTap = () => {
    // The first nineteen taps end here; the 20th goes on to the chooser.
    if (!counter.tap()) return;
    AppRouter.pushByName('/login_ip').catch(() => {
      // logged by the navigator
    });
  };

  const openAgreement = (page: string) => {
    closeKeyboard();
    void AppFuncation.goToWebView(agreementUrl(page));
  };

  const link: CSSProperties = { border: 'none', background: 'transparent', padding: '6px 0', fontSize: 14, color: AppStyle.secondaryTextColor, cursor: 'pointer' };

  return (
    <PageScaffold testId="login-page">
      <div style={{ position: 'relative', height, minHeight: 560, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          data-testid="login-logo"
          src={`/${LOGO_IMAGE}`}
          alt="澜屿汇"
          width={120}
          height={120}
          draggable={false}
          onClick={onLogoTap}
          style={{ display: 'block', marginTop: 70, userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
        />
        <div style={{ marginTop: 12, fontSize: 14, color: AppStyle.subtitleColor, letterSpacing: 1 }}>{SLOGAN}</div>

        <div style={{ alignSelf: 'stretch', margin: '36px 30px 0' }}>
          <FieldRow icon={PHONE_ICON}>
            {comm.input('请输入手机号码', { ...FormInputs.phone, controller: phone, focusNode: focus.phone, testId: 'login-phone' })}
          </FieldRow>
          {pwdMode ? (
            <FieldRow icon={PWD_ICON}>
              {comm.input('请输入密码', {
                ...FormInputs.password,
                controller: pwd,
                focusNode: focus.pwd,
                testId: 'login-password',
                shown: pwdShown,
                onShownChanged: setPwdShown,
              })}
            </FieldRow>
          ) : (
            <FieldRow icon={CODE_ICON}>
              {comm.input('请输入验证码', { ...FormInputs.smsCode, controller: code, focusNode: focus.code, testId: 'login-code' })}
              <CodeButton phone={() => phone.text} greyWhileCounting testId="login-get-code" />
            </FieldRow>
          )}

          <SubmitButton testId="login-submit" onTap={onLogin} marginTop={40}>
            {loginStore.submitting ? ' 正在登录...' : '登 录'}
          </SubmitButton>

          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
            <button
              type="button"
              data-testid="login-switch-mode"
              style={link}
              onClick={() => {
                // Closed first, since the field that may hold the focus is about to be replaced.
                closeKeyboard();
                setPwdMode(!pwdMode);
              }}
            >
              {pwdMode ? '验证码登录' : '密码登录'}
            </button>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {pwdMode && (
                <>
                  <button
                    type="button"
                    data-testid="login-forget"
                    style={link}
                    onClick={() => {
                      closeKeyboard();
                      SafeRoutes.pushFindLoginPwd();
                    }}
                  >
                    忘记密码
                  </button>
                  <span style={{ width: 1, height: 12, background: AppStyle.dividerColor, margin: '0 10px' }} />
                </>
              )}
              <button
                type="button"
                data-testid="login-register"
                style={link}
                onClick={() => {
                  closeKeyboard();
                  AppRouter.pushNamedWithAnimation('/register');
                }}
              >
                快速注册
              </button>
            </div>
          </div>
        </div>

        <div
          ref={agreement.ref}
          data-testid="login-agreement"
          data-agreed={agreed}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', fontSize: 11, color: AppStyle.subtitleColor, lineHeight: '20px', padding: '0 8px', whiteSpace: 'nowrap' }}
        >
          <span role="button" data-testid="login-agreement-tick" onClick={toggleAgreement} style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
            <img src={`/${agreed ? TICK_ON : TICK_OFF}`} alt="" width={14} height={14} style={{ display: 'block', marginRight: 4 }} />
            我已阅读并同意
          </span>
          <a role="button" data-testid="login-agreement-service" onClick={() => openAgreement('policy.html')} style={{ color: AppStyle.themeColor, cursor: 'pointer' }}>
            《澜屿汇平台服务协议》
          </a>
          与
          <a role="button" data-testid="login-agreement-privacy" onClick={() => openAgreement('agreement.html')} style={{ color: AppStyle.themeColor, cursor: 'pointer' }}>
            《栖云数据隐私政策》
          </a>
        </div>
      </div>
    </PageScaffold>
  );
});
