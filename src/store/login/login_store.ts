import { action, makeObservable, observable, runInAction } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { CredentialVault } from '@/platform/credential_vault';
import { PushClient } from '@/platform/push_client';
import { LoginSerivce } from '@/services/login/login_serivce';
import { LoginWithPwdSerivce } from '@/services/login/login_with_pwd_serivce';
import { RegisterSerivce } from '@/services/login/register_serivce';
import type { UserInfo } from '@/services/login/login_response';
import { AssetsStore } from '@/store/assets/assets_store';
import { BrandStore } from '@/store/brand/brand_store';
import { DrawStore } from '@/store/draw/draw_store';
import { UserStore } from '@/store/user/user_store';
import { UserData, flagSet } from '@/store/login/user_data';
import { AESUtils } from '@/utils/aes_utils';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The operating system as the browser reports it; empty when it reports none. */
export function platformName(): string {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const ua = nav?.userAgent ?? '';
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  return nav?.userAgentData?.platform ?? '';
}

/** An error's text for the log; never the request's fields. */
function errText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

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

function storedSid(): string | undefined {
  try {
    return StorageManager.sidStorage.get();
  } catch {
    return undefined;
  }
}

function storedAccount(): string | undefined {
  try {
    return StorageManager.accountStorage.get();
  } catch {
    return undefined;
  }
}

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
  readonly assetsStore: AssetsStore = AssetsStore.instance();
  readonly brandStore: BrandStore = BrandStore.instance();
  readonly drawStore: DrawStore = DrawStore.instance();

  /** The deferred push of `getUserInfoByStorage`; a sign-out in the same turn cancels it. */
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The deferred move to the login page; a second sign-out replaces it rather than adding one. */
  private loginTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    makeObservable(
      this,
      {
        submitting: observable,
        logouted: observable,
        loadingRegister: observable,
        login: action,
        loginByPwd: action,
        register: action,
        checkSid: action,
        logout: action,
      },
      { name: '_LoginStore' },
    );
  }

  /** Login by SMS code. Completes when the whole sign-in (token included) has finished. */
  async login(account: string, code: string): Promise<void> {
    if (!code) return DevUtils.toast('请输入短信验证码');
    if (code.length < 4) return DevUtils.toast('请输入4位短信验证码');
    if (this.submitting) return;
    this.submitting = true;
    this.logouted = false;
    let res: UserInfo | null;
    try {
      // The push registration id is not sent: the server keys pushes by the account.
      res = await new LoginSerivce({ account, code, platform: platformName(), registrationId: account }).send();
    } catch (e) {
      runInAction(() => (this.submitting = false));
      LogUtil.e(`LoginStore.login: ${errText(e)}`);
      return;
    }
    runInAction(() => (this.submitting = false));
    await this.afterLoginAnswer('login', res, account);
  }

  /** Login by password; `pwd` is the plain text as typed. */
  async loginByPwd(account: string, pwd: string): Promise<void> {
    if (!pwd) return DevUtils.toast('请输入密码');
    if (pwd.length < 6) return DevUtils.toast('请输入6-20位密码');
    if (this.submitting) return;
    this.submitting = true;
    this.logouted = false;
    let res: UserInfo | null;
    try {
      const password = AESUtils.encode(pwd);
      res = await new LoginWithPwdSerivce({ account, password, platform: platformName(), registrationId: account }).send();
    } catch (e) {
      runInAction(() => (this.submitting = false));
      LogUtil.e(`LoginStore.loginByPwd: ${errText(e)}`);
      return;
    }
    runInAction(() => (this.submitting = false));
    await this.afterLoginAnswer('loginByPwd', res, account, pwd);
  }

  /** Registers the account, then logs it in with the same password. */
  async register(phone: string, code: string, pwd: string): Promise<void> {
    this.loadingRegister = true;
    let res;
    try {
      res = await new RegisterSerivce({ account: phone, code, password: AESUtils.encode(pwd) }).send();
    } catch (e) {
      runInAction(() => (this.loadingRegister = false));
      LogUtil.e(`LoginStore.register: ${errText(e)}`);
      return;
    }
    runInAction(() => (this.loadingRegister = false));
    if (!res) return LogUtil.e('LoginStore.register: no answer record');
    if (res.code !== 0) return DevUtils.toast(res.msg, { position: ToastPosition.center });
    await this.loginByPwd(phone, pwd);
  }

  /**
   * Fetches and stores a new access token for the stored session; true when one was stored.
   * Any failure removes "sid" (the session cannot be used without a token), silently.
   */
  async miniProgremLogin(account: string | undefined): Promise<boolean> {
    const sid = storedSid();
    // Nothing to renew without a session or an account: no request at all.
    if (!sid || !account) {
      await StorageManager.sidStorage.remove();
      return false;
    }
    try {
      const res = await new LoginSerivce({ account }).getMiniProgrem();
      const token = res?.code === 0 ? res.data?.accessToken : undefined;
      // A sign-out or another login while the request ran: the token is for a session that is gone.
      if (storedSid() !== sid) return false;
      if (token) {
        await StorageManager.miniProgremTokenStorage.set(token);
        return true;
      }
      LogUtil.e(`LoginStore.miniProgremLogin: no access token (code ${res?.code ?? 'none'})`);
    } catch (e) {
      LogUtil.e(`LoginStore.miniProgremLogin: ${errText(e)}`);
      if (storedSid() !== sid) return false;
    }
    await StorageManager.sidStorage.remove();
    return false;
  }

  private async afterLoginAnswer(op: string, res: UserInfo | null, account: string, password?: string): Promise<void> {
    if (!res) return LogUtil.e(`LoginStore.${op}: no answer record`);
    if (res.code !== 0) return DevUtils.toast(res.msg);
    const sid = res.data?.sid;
    if (!sid) return LogUtil.e(`LoginStore.${op}: the answer carries no session`);
    // The session id first: the token request is sent with it.
    await StorageManager.sidStorage.set(sid);
    if (!(await this.miniProgremLogin(account))) return;
    await this._loginSuccess(res, account, password);
  }

  /** Finishes a login whose token has arrived; `password` is given for a password login. */
  async _loginSuccess(answer: UserInfo, account: string, password?: string): Promise<void> {
    const user = answer.data ?? new UserData();
    this.userStore.updateUser(user);
    await StorageManager.userInfoStorage.set(user.toJson());
    await StorageManager.authStorage.set(flagSet(user.identifyFlag));
    await StorageManager.payPwdFlagStorage.set(flagSet(user.payPasswordFlag));
    await StorageManager.fingerFlagStorage.set(flagSet(user.fingerPasswordFlag));
    await StorageManager.openHasStorage.set(flagSet(user.openChnnlAccFlag));
    const previous = storedAccount();
    const newAccount = user.account ?? account;
    await StorageManager.accountStorage.set(newAccount);
    // The remembered password always belongs to the stored account.
    if (password !== undefined) {
      // A vault that refuses the new password must not keep the previous account's.
      void CredentialVault.password.set(password).then((ok) => {
        if (!ok) void CredentialVault.password.remove();
      });
    }
    else if (previous !== newAccount) void CredentialVault.password.remove();
    this.setPushAlias(newAccount);
    GlobalNavigator.pushNamedAndRemoveUntil('/index', () => false).catch((e: unknown) =>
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
    this.assetsStore.clear();
    this.brandStore.clear();
    this.drawStore.clear();
    void StorageManager.jPushRegistrId.remove();
    this.deletePushAlias();
    if (this.loginTimer !== undefined) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = undefined;
      GlobalNavigator.pushNamedAndRemoveUntil('/login', () => false).catch((e: unknown) =>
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
      GlobalNavigator.pushNamed(name).catch((e: unknown) => LogUtil.e(`LoginStore.getUserInfoByStorage: ${errText(e)}`));
    }, 0);
  }

  private cancelRouteTimer(): void {
    if (this.routeTimer !== undefined) clearTimeout(this.routeTimer);
    this.routeTimer = undefined;
  }

  toString(): string {
    return `submitting: ${this.submitting},\nlogouted: ${this.logouted},\nloadingRegister: ${this.loadingRegister}`;
  }
}
