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
import type { UserInfo } from '@/services/login/login_response';
import { UserData, flagSet } from '@/services/login/user_data';
import { call, wait, type Outcome } from '@/store/base/call';
import { SignOut } from '@/store/base/sign_out';
import { PushStore } from '@/store/push/push_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { JPushUtil } from '@/utils/push/jpush_util';
import { setSessionRenewer } from '@/utils/http/http_request';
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
  readonly renewer = { miniProgremLogin: (account: string | undefined) => flowResult(this.miniProgremLogin(account)) };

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
    // The push registration id is not sent: the server keys pushes by the account.
    const fields = { account, code, platform: operatingSystem(), registrationId: account };
    const out = yield* wait(call('_LoginStore.login', () => new LoginSerivce(fields).send()));
    this.submitting = false;
    yield* this.afterLoginAnswer('_LoginStore.login', out, account);
  }

  /** Login by password; `pwd` is the plain text as typed. */
  *loginByPwd(account: string, pwd: string) {
    const refusal = Validators.password(pwd);
    if (refusal) return DevUtils.toast(refusal);
    if (this.submitting) return;
    this.submitting = true;
    this.logouted = false;
    const out = yield* wait(
      call('_LoginStore.loginByPwd', () =>
        new LoginWithPwdSerivce({ account, password: AESUtils.encode(pwd), platform: operatingSystem(), registrationId: account }).send(),
      ),
    );
    this.submitting = false;
    yield* this.afterLoginAnswer('_LoginStore.loginByPwd', out, account, pwd);
  }

  /** Registers the account, then logs it in with the same password. */
  *register(phone: string, code: string, pwd: string) {
    this.loadingRegister = true;
    const out = yield* wait(
      call('_LoginStore.register', () => new RegisterSerivce({ account: phone, code, password: AESUtils.encode(pwd) }).send()),
    );
    this.loadingRegister = false;
    if (out.kind === 'failed') return;
    if (out.kind === 'refused') return DevUtils.toast(out.msg, { position: ToastPosition.center });
    yield* wait(flowResult(this.loginByPwd(phone, pwd)));
  }

  /**
   * Fetches and stores a new access token for the stored session; true when one was stored.
   * Any failure removes "sid" (the session cannot be used without a token), silently.
   */
  *miniProgremLogin(account: string | undefined) {
    const sid = StorageManager.sidStorage.read();
    // Nothing to renew without a session or an account: no request at all.
    if (!sid || !account) {
      yield* wait(StorageManager.sidStorage.remove());
      return false;
    }
    const out = yield* wait(call('_LoginStore.miniProgremLogin', () => new LoginSerivce({ account }).getMiniProgrem()));
    // A sign-out or another login while the request ran: the token is for a session that is gone.
    if (StorageManager.sidStorage.read() !== sid) return false;
    const token = out.kind === 'ok' ? out.record.data?.accessToken : undefined;
    if (token) {
      yield* wait(StorageManager.miniProgremTokenStorage.set(token));
      return true;
    }
    if (out.kind !== 'failed') LogUtil.e(`_LoginStore.miniProgremLogin: no access token (code ${out.record.code ?? 'none'})`);
    yield* wait(StorageManager.sidStorage.remove());
    return false;
  }

  /** The rest of a login flow after its answer: the session id, the token, then the session. */
  private *afterLoginAnswer(op: string, out: Outcome<UserInfo>, account: string, password?: string) {
    if (out.kind === 'failed') return;
    if (out.kind === 'refused') return DevUtils.toast(out.msg);
    const sid = out.record.data?.sid;
    if (!sid) return LogUtil.e(`${op}: the answer carries no session`);
    // The session id first: the token request is sent with it.
    yield* wait(StorageManager.sidStorage.set(sid));
    // A flow action: called through MobX, it answers a promise.
    if (!(yield* wait(flowResult(this.miniProgremLogin(account))))) return;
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
    // The remembered password always belongs to the stored account.
    if (password !== undefined) {
      // A vault that refuses the new password must not keep the previous account's.
      void CredentialVault.password.set(password).then((ok) => {
        if (!ok) void CredentialVault.password.remove();
      });
    }
    else if (previous !== newAccount) void CredentialVault.password.remove();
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

  /** True when a session with a readable user record is stored. Without a session it signs out. */
  checkSid(): boolean {
    if (StorageManager.sidStorage.exist()) {
      this.logouted = false;
      const hasUser = UserData.fromStorage() !== undefined;
      this.getUserInfoByStorage(hasUser);
      return hasUser;
    }
    this.logout();
    return false;
  }

  /** On the next turn, opens the tab shell when a user record is stored, else the login page. */
  getUserInfoByStorage(hasUser: boolean = UserData.fromStorage() !== undefined): void {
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

  /** A session id is stored (the tab shell asks before its start-up loads). */
  hasSession(): boolean {
    return StorageManager.sidStorage.exist();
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
