import { action, flow, flowResult, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { AppRouter } from '@/router/app_router';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { AppConst } from '@/config/app_const';
import { CredentialVault } from '@/platform/credential_vault';
import { operatingSystem } from '@/platform/package_info';
import { PushClient } from '@/platform/push_client';
import { LoginSerivce } from '@/services/login/login_serivce';
import { LoginWithPwdSerivce } from '@/services/login/login_with_pwd_serivce';
import { RegisterSerivce } from '@/services/login/register_serivce';
import type { MiniProgramUserResponse, UserInfo } from '@/services/login/login_response';
import { UserData, flagSet } from '@/services/login/user_data';
import { MSG_SERVICE_ERROR, call, showFailure, wait, type Outcome } from '@/store/base/call';
import { SignOut } from '@/store/base/sign_out';
import { PushStore } from '@/store/push/push_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { GlobalEvents } from '@/utils/global_events';
import { JPushUtil } from '@/utils/push/jpush_util';
import { setSessionRenewer, type SessionRenewer } from '@/utils/http/http_request';
import { StorageManager } from '@/utils/storage/storage_manager';
import { Validators } from '@/utils/validators';

/** The session keys that sign-out removes ("account" stays: it prefills the login page). */
const SESSION_KEYS = [
  StorageManager.userInfoStorage,
  StorageManager.sidStorage,
  StorageManager.authStorage,
  StorageManager.payPwdFlagStorage,
  StorageManager.fingerFlagStorage,
  StorageManager.openHasStorage,
  StorageManager.miniProgremTokenStorage,
] as const;

/** Said when the server refuses to renew a session, if it gives no reason of its own. */
export const MSG_SESSION_ENDED = '登录已失效，请重新登录';

/** How a token request ended; `ok` only once the token is stored, `noToken` for a success without one. */
export type TokenOutcome = Outcome<MiniProgramUserResponse> | { kind: 'noToken' };

/** The session the token was for is not (or no longer) the stored one. */
const SESSION_GONE: TokenOutcome = { kind: 'failed', failure: 'session' };

/** The session: sign-in, the access token, the stored user record, sign-out. */
export class LoginStore {
  private static _instance: LoginStore | undefined;

  static instance(): LoginStore {
    return (LoginStore._instance ??= new LoginStore());
  }

  /** A login request is running. */
  submitting = false;
  /** True after `logout`, false again when a login starts or `checkSid` finds a session. */
  logouted = false;
  /** A registration request is running. */
  loadingRegister = false;

  readonly userStore: UserStore = UserStore.instance();

  /** The deferred push of `getUserInfoByStorage`; a sign-out in the same turn cancels it. */
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The deferred move to the login page; a second sign-out replaces it rather than adding one. */
  private loginTimer: ReturnType<typeof setTimeout> | undefined;

  /** What the HTTP client renews tokens with (handed to it at start-up). */
  readonly renewer: SessionRenewer = { renew: (account) => flowResult(this.renewSession(account)) };

  private constructor() {
    makeObservable(
      this,
      {
        submitting: observable,
        logouted: observable,
        loadingRegister: observable,
        login: flow,
        loginByPwd: flow,
        register: flow,
        miniProgremLogin: flow,
        renewSession: flow,
        checkSid: action,
        logout: action,
      },
      { name: '_LoginStore' },
    );
    // The one session store: every code-10 renewal of the HTTP client goes through it.
    setSessionRenewer(this.renewer);
  }

  /** Login by SMS code. Completes when the whole sign-in (token included) has finished. */
  *login(account: string, code: string) {
    const refusal = Validators.loginSmsCode(code);
    if (refusal) return DevUtils.toast(refusal);
    if (this.submitting) return;
    this.submitting = true;
    this.logouted = false;
    try {
      // The push registration id is not sent: the server keys pushes by the account.
      const fields = { account, code, platform: operatingSystem(), registrationId: account };
      const out = yield* wait(call('_LoginStore.login', () => new LoginSerivce(fields).send()));
      yield* this.afterLoginAnswer('_LoginStore.login', out, account);
    } finally {
      // Busy until the whole outcome is known, the token step included: taps meanwhile send nothing.
      this.submitting = false;
    }
  }

  /** Login by password; `pwd` is the plain text as typed. */
  *loginByPwd(account: string, pwd: string) {
    const refusal = Validators.password(pwd);
    if (refusal) return DevUtils.toast(refusal);
    if (this.submitting) return;
    this.submitting = true;
    this.logouted = false;
    try {
      const out = yield* wait(
        call('_LoginStore.loginByPwd', () =>
          new LoginWithPwdSerivce({ account, password: AESUtils.encode(pwd), platform: operatingSystem(), registrationId: account }).send(),
        ),
      );
      yield* this.afterLoginAnswer('_LoginStore.loginByPwd', out, account, pwd);
    } finally {
      this.submitting = false;
    }
  }

  /** Registers the account, then logs it in with the same password; one registration at a time. */
  *register(phone: string, code: string, pwd: string) {
    if (this.loadingRegister) return;
    this.loadingRegister = true;
    try {
      const out = yield* wait(
        call('_LoginStore.register', () => new RegisterSerivce({ account: phone, code, password: AESUtils.encode(pwd) }).send()),
      );
      if (out.kind === 'failed') return showFailure(out.failure, { position: ToastPosition.center });
      if (out.kind === 'refused') return DevUtils.toast(out.msg, { position: ToastPosition.center });
      // Still registering until the new account is signed in, or its login has failed.
      yield* wait(flowResult(this.loginByPwd(phone, pwd)));
    } finally {
      this.loadingRegister = false;
    }
  }

  /** Fetches and stores a new access token for the stored session; a session that changed meanwhile is `session`. */
  *miniProgremLogin(account: string | undefined) {
    const sid = StorageManager.sidStorage.read();
    // Nothing to renew without a session or an account: no request at all.
    if (!sid || !account) return SESSION_GONE;
    const out: TokenOutcome = yield* wait(call('_LoginStore.miniProgremLogin', () => new LoginSerivce({ account }).getMiniProgrem()));
    // A sign-out or another login while the request ran: the token is for a session that is gone.
    if (StorageManager.sidStorage.read() !== sid) return SESSION_GONE;
    if (out.kind !== 'ok') return out;
    const token = out.record.data?.accessToken;
    if (!token) {
      LogUtil.e('_LoginStore.miniProgremLogin: the answer carries no access token');
      const none: TokenOutcome = { kind: 'noToken' };
      return none;
    }
    yield* wait(StorageManager.miniProgremTokenStorage.set(token));
    return out;
  }

  /**
   * The HTTP client's renewal of an expired token. A refusal ends the session, with a message;
   * a failure on the way keeps it and is handed to the caller, so a passing fault signs no one out.
   */
  *renewSession(account: string | undefined) {
    const sid = StorageManager.sidStorage.read();
    let reason: string | undefined;
    if (account) {
      const out: TokenOutcome = yield* wait(flowResult(this.miniProgremLogin(account)));
      if (out.kind === 'ok') return 'renewed' as const;
      if (out.kind === 'failed') {
        if (out.failure !== 'session') throw out.error ?? new Error(`token renewal failed (${out.failure})`);
        // Ended already: a sign-out or another login meanwhile, or a code 8 that has signed out.
        return 'ended' as const;
      }
      // Refused for a session that has since gone: there is nothing left to end.
      if (StorageManager.sidStorage.read() !== sid) return 'ended' as const;
      if (out.kind === 'refused') reason = out.msg;
    }
    DevUtils.toast(reason || MSG_SESSION_ENDED, { position: ToastPosition.top, time: 3000 });
    GlobalEvents.loginOut.add();
    return 'ended' as const;
  }

  /** The rest of a login flow after its answer: the session id, the token, then the session. */
  private *afterLoginAnswer(op: string, out: Outcome<UserInfo>, account: string, password?: string) {
    if (out.kind === 'failed') return showFailure(out.failure);
    if (out.kind === 'refused') return DevUtils.toast(out.msg);
    const sid = out.record.data?.sid;
    if (!sid) {
      LogUtil.e(`${op}: the answer carries no session`);
      return DevUtils.toast(MSG_SERVICE_ERROR);
    }
    // The session id first: the token request is sent with it.
    yield* wait(StorageManager.sidStorage.set(sid));
    // A flow action: called through MobX, it answers a promise.
    const token: TokenOutcome = yield* wait(flowResult(this.miniProgremLogin(account)));
    if (token.kind !== 'ok') {
      // No session without its token: nothing of this login stays.
      if (StorageManager.sidStorage.read() === sid) yield* wait(StorageManager.sidStorage.remove());
      if (token.kind === 'noToken') return DevUtils.toast(MSG_SERVICE_ERROR);
      return token.kind === 'refused' ? DevUtils.toast(token.msg) : showFailure(token.failure);
    }
    yield* this._loginSuccess(out.record, account, password);
  }

  /** Finishes a login whose token has arrived; `password` is given for a password login. */
  *_loginSuccess(answer: UserInfo, account: string, password?: string) {
    const user = answer.data ?? new UserData();
    this.userStore.updateUser(user);
    yield* wait(StorageManager.userInfoStorage.set(user.toJson()));
    yield* wait(StorageManager.authStorage.set(flagSet(user.identifyFlag)));
    yield* wait(StorageManager.payPwdFlagStorage.set(flagSet(user.payPasswordFlag)));
    yield* wait(StorageManager.fingerFlagStorage.set(flagSet(user.fingerPasswordFlag)));
    yield* wait(StorageManager.openHasStorage.set(flagSet(user.openChnnlAccFlag)));
    const previous = StorageManager.accountStorage.read();
    const newAccount = user.account ?? account;
    yield* wait(StorageManager.accountStorage.set(newAccount));
    if (!AppConst.debugMode) {
      // Only a tester's build reads the password back: a release keeps none, nor one an earlier build left.
      void CredentialVault.password.remove();
    } else if (password !== undefined) {
      // The remembered password always belongs to the stored account. A vault that refuses the
      // new password must not keep the previous account's.
      void CredentialVault.password.set(password).then((ok) => {
        if (!ok) void CredentialVault.password.remove();
      });
    } else if (previous !== newAccount) void CredentialVault.password.remove();
    this.setPushAlias(newAccount);
    AppRouter.pushNamedAndRemoveUntil('/index', () => false).catch((e: unknown) =>
      LogUtil.e(`LoginStore._loginSuccess: ${errText(e)}`),
    );
    DevUtils.toast(answer.msg);
  }

  setPushAlias(account: string): void {
    try {
      PushClient.instance()
        .setAlias(account)
        .catch((e: unknown) => LogUtil.e(`LoginStore.setPushAlias: ${errText(e)}`));
    } catch (e) {
      LogUtil.e(`LoginStore.setPushAlias: ${errText(e)}`);
    }
  }

  private deletePushAlias(): void {
    try {
      PushClient.instance()
        .deleteAlias()
        .catch((e: unknown) => LogUtil.e(`LoginStore.deletePushAlias: ${errText(e)}`));
    } catch (e) {
      LogUtil.e(`LoginStore.deletePushAlias: ${errText(e)}`);
    }
  }

  /** Signs out and leaves the login page alone on the stack. Safe to call again. */
  logout(): void {
    this.logouted = true;
    // A session check of this same sign-out may have scheduled the tab shell: it must not open.
    this.cancelRouteTimer();
    for (const key of SESSION_KEYS) void key.remove();
    // Every store of the user's data has registered its clear.
    SignOut.clearAll();
    // A tester's build keeps the remembered password across sign-outs; a release removes what an earlier build left.
    if (!AppConst.debugMode) void CredentialVault.password.remove();
    void StorageManager.jPushRegistrId.remove();
    this.deletePushAlias();
    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      AppRouter.pushNamedAndRemoveUntil('/login', () => false).catch((e: unknown) =>
        LogUtil.e(`LoginStore.logout: ${errText(e)}`),
      );
    }, 0);
  }

  /**
   * The login password was changed or reset: the session signs out, and the remembered password,
   * now wrong, goes in every build.
   */
  endSessionForNewPassword(): void {
    void CredentialVault.password.remove();
    this.logout();
  }

  /**
   * True when a session with a readable user record is stored. Without a session (a "sid" that
   * does not read as a session id counts as none) it signs out.
   */
  checkSid(): boolean {
    const sid = StorageManager.sidStorage.read();
    if (sid) {
      this.logouted = false;
      const hasUser = UserData.ofStoredSession() !== undefined;
      this.getUserInfoByStorage(hasUser);
      return hasUser;
    }
    this.logout();
    return false;
  }

  /** On the next turn, opens the tab shell when a session's user record is stored, else the login page. */
  getUserInfoByStorage(hasUser: boolean = UserData.ofStoredSession() !== undefined): void {
    this.cancelRouteTimer();
    const name = hasUser ? '/index' : '/login';
    this.routeTimer = setTimeout(() => {
      this.routeTimer = undefined;
      AppRouter.pushByName(name).catch((e: unknown) => LogUtil.e(`LoginStore.getUserInfoByStorage: ${errText(e)}`));
    }, 0);
  }

  private cancelRouteTimer(): void {
    if (this.routeTimer !== undefined) clearTimeout(this.routeTimer);
    this.routeTimer = undefined;
  }

  /** A session is stored, by the start-up rule (the tab shell asks before its start-up loads). */
  hasSession(): boolean {
    return UserData.ofStoredSession() !== undefined;
  }

  /** The account the login page starts with: the last one that signed in here. */
  storedAccount(): string {
    return StorageManager.accountStorage.read() ?? '';
  }

  /** The login page's agreement tick, as last left. */
  agreementAccepted(): boolean {
    return StorageManager.privacyAgreementStorage.read() ?? false;
  }

  acceptAgreement(agreed: boolean): void {
    void StorageManager.privacyAgreementStorage.set(agreed);
  }

  /**
   * The remembered password goes into a field whose eye reveals it, so only a tester's build on a
   * test server row ever puts it there.
   */
  mayPrefillPassword(): boolean {
    if (!AppConst.debugMode) return false;
    const row = StorageManager.ipStorage.read();
    return row !== undefined && row !== 0;
  }

  /** The remembered login password where it may be prefilled, else nothing. */
  async rememberedPassword(): Promise<string | undefined> {
    if (!this.mayPrefillPassword()) return undefined;
    return (await CredentialVault.password.get()) ?? undefined;
  }

  /** Fetches what the push client needs for the coming session; not awaited by the login. */
  preparePush(): void {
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

  toString(): string {
    return `submitting: ${this.submitting},\nlogouted: ${this.logouted},\nloadingRegister: ${this.loadingRegister}`;
  }
}
