import { flow, flowResult, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { AppRouter } from '@/router/app_router';
import {
  FindLoginPwdService,
  SetPlayService,
  UpDate2PwdService,
  UpDatePwdService,
  ValidatePwdService,
  type SafeInfo,
} from '@/services/safe/safe_services';
import { call, showFailure, wait, type Outcome } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { LoginStore } from '@/store/login/login_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { StorageManager } from '@/utils/storage/storage_manager';

const centred = { position: ToastPosition.center };

export const MSG_PWD_SET = '设置密码成功';
const MSG_PWD_FAILED = '操作失败，请重试';
const MSG_NO_OLD = '请输入旧密码';
const MSG_NO_NEW = '请输入新密码';
const MSG_NOT_SIX = '请输入6位密码';
const MSG_NO_CODE = '请输入验证码';
const MSG_CONFIRM = '请确认密码';

const PAY_PWD_LENGTH = 6;
const SMS_CODE_LENGTH = 4;

const chars = (text: string) => Array.from(text).length;
const OPEN: Ticket = { current: true };

/**
 * The pay token a check yields: only an accepted check's non-empty `data`. A refusal's `data`
 * must never pass for a token, whatever the server put there.
 */
export function payTokenOf(info: SafeInfo | undefined): string | undefined {
  if (!info || info.code !== 0) return undefined;
  return info.data ? info.data : undefined;
}

/**
 * The calls about the two passwords: the transaction-password check that yields the pay token,
 * setting, changing and resetting it, and resetting the login password.
 */
export class SafeStore {
  private static _instance: SafeStore | undefined;

  static instance(): SafeStore {
    return (SafeStore._instance ??= new SafeStore());
  }

  /** A password call with a progress display runs (set, reset by SMS code, login-password reset). */
  loading = false;

  readonly userStore: UserStore = UserStore.instance();

  /** One password change at a time: a second tap while one runs sends nothing. */
  private submitting = false;
  /** The form that started a change: once it has closed, its answer closes no other page. */
  private readonly form = new Latest();
  private formTicket: Ticket | undefined;
  /** Sign-out drops every answer still on its way. */
  private readonly session = new Latest();
  private sessionTicket: Ticket = this.session.begin();

  private constructor() {
    makeObservable(
      this,
      {
        loading: observable,
        setPlayPwd: flow,
        updateByPwd: flow,
        updateByCode: flow,
        findAndUpdateLoginPwd: flow,
      },
      { name: '_SafeStore' },
    );
    SignOut.register('SafeStore', () => {
      this.session.cancel();
      this.sessionTicket = this.session.begin();
      this.form.cancel();
      this.submitting = false;
      this.loading = false;
    });
  }

  /**
   * Has the server check a transaction password. The answer whatever its code (a refusal's
   * message shown), or undefined when none came; `ticket` (the asking dialog) no longer current
   * drops the answer unseen.
   */
  async validate(password: string, ticket?: Ticket): Promise<SafeInfo | undefined> {
    const session = this.sessionTicket;
    const out = await call('_SafeStore.validate', () => new ValidatePwdService({ password: AESUtils.encode(password) }).send());
    if (!session.current || (ticket && !ticket.current)) return undefined;
    if (out.kind === 'failed') {
      showFailure(out.failure, centred);
      return undefined;
    }
    if (out.kind === 'refused') DevUtils.toast(out.msg, centred);
    return out.record;
  }

  /**
   * A form page opens: the changes it starts close it when they succeed, and their refusals are
   * shown only while it is open. Call the result when it closes.
   */
  openForm(): () => void {
    const page = this.form.begin();
    this.formTicket = page;
    return () => {
      if (page.current) this.form.cancel();
    };
  }

  *setPlayPwd(password: string) {
    if (this.submitting) return;
    yield* this.run('_SafeStore.setPlayPwd', true, () => new SetPlayService({ password: AESUtils.encode(password) }).send());
  }

  *updateByPwd(newPwd: string, oldPwd: string) {
    if (oldPwd === '') return DevUtils.toast(MSG_NO_OLD, centred);
    if (newPwd === '') return DevUtils.toast(MSG_NO_NEW, centred);
    if (chars(newPwd) !== PAY_PWD_LENGTH) return DevUtils.toast(MSG_NOT_SIX, centred);
    if (this.submitting) return;
    // This change shows no progress.
    yield* this.run('_SafeStore.updateByPwd', false, () =>
      new UpDatePwdService({ passwordNew: AESUtils.encode(newPwd), passwordOld: AESUtils.encode(oldPwd) }).send(),
    );
  }

  *updateByCode(newPwd: string, code: string) {
    if (chars(code.trim()) < SMS_CODE_LENGTH) return DevUtils.toast(MSG_NO_CODE, centred);
    if (chars(newPwd.trim()) !== PAY_PWD_LENGTH) return DevUtils.toast(MSG_CONFIRM, centred);
    if (this.submitting) return;
    yield* this.run('_SafeStore.updateByCode', true, () => new UpDate2PwdService({ code, passwordNew: AESUtils.encode(newPwd) }).send());
  }

  /** Sends one set, change or reset of the transaction password and applies its outcome. */
  private *run(op: string, showProgress: boolean, send: () => Promise<SafeInfo | null>) {
    this.submitting = true;
    const session = this.sessionTicket;
    // Without a form that said it opened, the change closes the top page.
    const page = this.formTicket ?? OPEN;
    if (showProgress) this.loading = true;
    const out = yield* wait(call(op, send));
    if (!session.current) return;
    this.submitting = false;
    if (showProgress) this.loading = false;
    yield* this.applyOutcome(out, page);
  }

  private *applyOutcome(out: Outcome<SafeInfo>, page: Ticket) {
    if (out.kind === 'failed') {
      // The HTTP client has said what it could; a server fault is said here.
      showFailure(out.failure, centred);
      return;
    }
    if (out.kind === 'refused') {
      if (page.current) DevUtils.toast(out.msg || MSG_PWD_FAILED, centred);
      return;
    }
    DevUtils.toast(MSG_PWD_SET, centred);
    yield* wait(StorageManager.payPwdFlagStorage.set(true));
    void flowResult(this.userStore.getUserInfo());
    // The server has the new password even when its form has gone; only the form is closed.
    if (page.current) AppRouter.pop();
  }

  /** Resets the login password; the signed-in session, if any, ends with it. */
  *findAndUpdateLoginPwd(account: string, code: string, password: string) {
    if (this.submitting) return;
    this.submitting = true;
    const session = this.sessionTicket;
    const page = this.formTicket ?? OPEN;
    this.loading = true;
    const out = yield* wait(
      call('_SafeStore.findAndUpdateLoginPwd', () => new FindLoginPwdService({ account, code, password: AESUtils.encode(password) }).send()),
    );
    if (!session.current) return;
    this.submitting = false;
    this.loading = false;
    if (out.kind === 'failed') return showFailure(out.failure, centred);
    // A refusal is about the form: once it has closed, nobody is there to retype the code.
    if (out.kind === 'refused') return page.current ? DevUtils.toast(out.msg, centred) : undefined;
    DevUtils.toast(out.record.msg, centred);
    // A session and a remembered password made with the old password must not outlive it.
    LoginStore.instance().endSessionForNewPassword();
  }

  toString(): string {
    return `loading: ${this.loading}\n    `;
  }
}
