import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConst } from '@/config/app_const';
import { AppStyle } from '@/config/app_style';
import { Env } from '@/config/env';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { CredentialVault } from '@/platform/credential_vault';
import { PushClient } from '@/platform/push_client';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { AppRouter, RouteTransition } from '@/router/app_router';
import { CommonStore, regionTablesMissing } from '@/store/common/common_store';
import { LoginStore } from '@/store/login/login_store';
import { PushStore } from '@/store/push/push_store';
import { SmsStore } from '@/store/sms/sms_store';
import { AppFuncation } from '@/utils/app_funcation';
import { JPushUtil } from '@/utils/push/jpush_util';
import { StrUtils } from '@/utils/str_utils';
import { StorageManager } from '@/utils/storage/storage_manager';
import { CommView, FocusNode, InputFormatters, TextEditingController, applyInputRules } from '@/widget/comm_view';
import { EyeView } from '@/widget/eye_view';
import { Register } from '@/page/login/register';

export const LOGO_IMAGE = 'assets/images/icon_logo.png';
export const SLOGAN = '分账可信赖, 安全可依赖';
const PHONE_ICON = 'assets/images/icon/ic_phone.png';
const PWD_ICON = 'assets/images/icon/ic_pwd.png';
const CODE_ICON = 'assets/images/icon/ic_code.png';
const TICK_ON = 'assets/images/img_radio-done.png';
const TICK_OFF = 'assets/images/img_radio-circle.png';

const GREY_TEXT = '#999999';
const LINK_TEXT = '#666666';
const LINE = '1px solid #EEEEEE';

/** Letters and digits only, as the server's password rule. */
const PASSWORD_CHARS = /[0-9a-zA-Z]/;

/** An agreement page on the agreement site, which does not follow the chosen server row. */
export function agreementUrl(page: string): string {
  return `${Env.agreementSite.replace(/\/+$/, '')}/agreement/${page}`;
}

/**
 * The hidden way to the server chooser: the 20th tap on the logo, then every 10th. It exists only
 * in a tester's build; elsewhere taps count nothing.
 */
export class LogoTapCounter {
  private left = 20;

  constructor(private readonly enabled: boolean = AppConst.debugMode) {}

  /** Whether this tap opens the chooser. */
  tap(): boolean {
    if (!this.enabled) return false;
    if (this.left > 1) {
      this.left -= 1;
      return false;
    }
    this.left = 10;
    return true;
  }
}

/** The page's own checks before the store's; the first failing one's message. */
export function loginCheck(agreed: boolean, phone: string): string | undefined {
  if (!agreed) return '请勾选同意后再登录';
  if (phone === '') return '请输入手机号';
  if (!StrUtils.isPhone(phone)) return '请填写正确的手机号码';
  return undefined;
}

function readStored<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    // A corrupt entry is logged by the storage layer; the page starts as if none were stored.
    return undefined;
  }
}

/**
 * The remembered password goes into a field whose eye reveals it, so only a tester's build on a
 * test server row ever puts it there.
 */
export function mayPrefillPassword(): boolean {
  if (!AppConst.debugMode) return false;
  const row = readStored(() => StorageManager.ipStorage.get());
  return row !== undefined && row !== 0;
}

function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Taps on empty space close the keyboard; taps on controls do their own thing. */
function blurOnEmptyTap(e: { target: EventTarget }): void {
  if (e.target instanceof Element && e.target.closest('input, button, a, [role="button"]')) return;
  closeKeyboard();
}

/** Fetches what the push client needs for the coming session; not awaited by the login. */
function preparePush(): void {
  void (async () => {
    try {
      const jpush = new JPushUtil(PushClient.instance(), PushStore.instance());
      const id = await jpush.initJPushByLogin();
      if (id) await StorageManager.jPushRegistrId.set(id);
      jpush.setPushNotification();
    } catch (e) {
      LogUtil.e(`push set-up at login failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  })();
}

/** One field row: its icon, the field, and what sits at its right. */
export function FieldRow({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: 50, borderBottom: LINE }}>
      <img src={`/${icon}`} alt="" width={20} height={20} style={{ display: 'block', flexShrink: 0 }} />
      <div style={{ width: 8, flexShrink: 0 }} />
      {children}
    </div>
  );
}

const fieldText: CSSProperties = { color: '#333333', fontSize: 15 };
const hintText: CSSProperties = { color: '#BBBBBB', fontSize: 15 };

export interface PasswordFieldProps {
  hint: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  testId: string;
  /** Held by the page when it must outlive the field (the login page's mode switch). */
  shown?: boolean;
  onShownChanged?: (shown: boolean) => void;
}

/** The password field: letters and digits, at most 20, drawn as "•" unless its eye shows it. */
export const PasswordField = observer(function PasswordField(props: PasswordFieldProps) {
  const { hint, controller, focusNode, testId } = props;
  const [ownShown, setOwnShown] = useState(false);
  const shown = props.shown ?? ownShown;
  const setShown = props.onShownChanged ?? setOwnShown;
  return (
    <>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <input
          ref={(el) => focusNode?.attach(el)}
          data-testid={testId}
          aria-label={hint}
          type={shown ? 'text' : 'password'}
          value={controller.text}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => controller.setText(applyInputRules(e.currentTarget.value, controller.text, [InputFormatters.allow(PASSWORD_CHARS)], 20))}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 6, caretColor: AppStyle.themeColor, ...fieldText }}
        />
        {controller.text === '' && (
          <span aria-hidden="true" style={{ position: 'absolute', left: 6, pointerEvents: 'none', ...hintText }}>
            {hint}
          </span>
        )}
      </div>
      <EyeView visible={shown} onChanged={setShown} />
    </>
  );
});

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
        color: counting && greyWhileCounting ? GREY_TEXT : AppStyle.themeColor, whiteSpace: 'nowrap',
      }}
    >
      {counting ? `重新获取(${sms.sendTime})` : '获取验证码'}
    </button>
  );
});

/** A left-right shake of a few points; a second call while it runs stops it instead. */
function useShake() {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | undefined>(undefined);
  const shake = () => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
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
  const [agreed, setAgreed] = useState(() => readStored(() => StorageManager.privacyAgreementStorage.get()) ?? false);
  const [counter] = useState(() => new LogoTapCounter());
  const [phone] = useState(() => comm.inputController(readStored(() => StorageManager.accountStorage.get()) ?? ''));
  const [code] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [focus] = useState(() => ({ phone: new FocusNode(), code: new FocusNode(), pwd: new FocusNode() }));
  // The page keeps the height it opened with, so the keyboard covers it rather than squeezing it.
  const [height] = useState(() => window.innerHeight);
  const agreement = useShake();

  useEffect(() => {
    let live = true;
    if (mayPrefillPassword()) {
      void CredentialVault.password.get().then((remembered) => {
        if (live && remembered && pwd.text === '') pwd.setText(remembered);
      });
    }
    if (regionTablesMissing()) void CommonStore.instance().getCity();
    void AppFuncation.appUpdate({ show: false }).catch((e: unknown) => LogUtil.e(`update check failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [pwd]);

  const unfocusAll = () => {
    focus.phone.unfocus();
    focus.code.unfocus();
    focus.pwd.unfocus();
  };

  const toggleAgreement = () => {
    const next = !agreed;
    setAgreed(next);
    void StorageManager.privacyAgreementStorage.set(next);
  };

  const onLogin = () => {
    unfocusAll();
    const refusal = loginCheck(agreed, phone.text);
    if (refusal) {
      if (!agreed) agreement.shake();
      DevUtils.toast(refusal);
      return;
    }
    preparePush();
    if (pwdMode) void loginStore.loginByPwd(phone.text, pwd.text);
    else void loginStore.login(phone.text, code.text);
  };

  const onLogoTap = () => {
    if (!counter.tap()) return;
    AppRouter.pushByName('/login_ip').catch(() => {
      // logged by the navigator
    });
  };

  const openAgreement = (page: string) => {
    closeKeyboard();
    void AppFuncation.goToWebView(agreementUrl(page));
  };

  const link: CSSProperties = { border: 'none', background: 'transparent', padding: '6px 0', fontSize: 14, color: LINK_TEXT, cursor: 'pointer' };

  return (
    <div data-testid="login-page" onPointerDown={blurOnEmptyTap} style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden', isolation: 'isolate' }}>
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
        <div style={{ marginTop: 12, fontSize: 14, color: GREY_TEXT, letterSpacing: 1 }}>{SLOGAN}</div>

        <div style={{ alignSelf: 'stretch', margin: '36px 30px 0' }}>
          <FieldRow icon={PHONE_ICON}>
            {comm.input('请输入手机号码', {
              controller: phone,
              focusNode: focus.phone,
              keyboardType: 'number',
              maxLength: 11,
              inputFormatters: [InputFormatters.digitsOnly],
              style: fieldText,
              placeholderStyle: hintText,
              testId: 'login-phone',
            })}
          </FieldRow>
          {pwdMode ? (
            <FieldRow icon={PWD_ICON}>
              <PasswordField hint="请输入密码" controller={pwd} focusNode={focus.pwd} testId="login-password" shown={pwdShown} onShownChanged={setPwdShown} />
            </FieldRow>
          ) : (
            <FieldRow icon={CODE_ICON}>
              {comm.input('请输入验证码', {
                controller: code,
                focusNode: focus.code,
                keyboardType: 'number',
                maxLength: 4,
                inputFormatters: [InputFormatters.digitsOnly],
                style: fieldText,
                placeholderStyle: hintText,
                testId: 'login-code',
              })}
              <CodeButton phone={() => phone.text} greyWhileCounting testId="login-get-code" />
            </FieldRow>
          )}

          <button
            type="button"
            data-testid="login-submit"
            onClick={onLogin}
            style={{
              ...AppStyle.baseDecoration({ radius: 22 }), display: 'block', width: '100%', height: 44, marginTop: 40, border: 'none',
              color: '#FFFFFF', fontSize: 16, fontWeight: 500, cursor: 'pointer', whiteSpace: 'pre', letterSpacing: 1,
            }}
          >
            {loginStore.submitting ? ' 正在登录...' : '登 录'}
          </button>

          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
            <button
              type="button"
              data-testid="login-switch-mode"
              style={link}
              onClick={() => {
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
                      // The password reset page arrives with the security pages.
                      LogUtil.e('login: the password reset page is not part of this build yet');
                    }}
                  >
                    忘记密码
                  </button>
                  <span style={{ width: 1, height: 12, background: '#DDDDDD', margin: '0 10px' }} />
                </>
              )}
              <button
                type="button"
                data-testid="login-register"
                style={link}
                onClick={() => {
                  closeKeyboard();
                  void GlobalNavigator.push(new RouteTransition(<Register />, '/register'));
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
          style={{ position: 'absolute', left: 0, right: 0, bottom: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', fontSize: 11, color: GREY_TEXT, lineHeight: '20px', padding: '0 8px', whiteSpace: 'nowrap' }}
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
    </div>
  );
});
