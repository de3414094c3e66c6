import { action, computed, flow, flowResult, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { ToastPosition } from '@/dev_util/toast';
import { AppRouter } from '@/router/app_router';
import { FeedBackSerivce } from '@/services/user/feed_back_serivce';
import { UserHeadService } from '@/services/user/user_head_service';
import { UserInfoService } from '@/services/user/user_info_service';
import { flagSet, type UserData } from '@/services/login/user_data';
import { call, showFailure, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { SignedInUser } from '@/store/user/signed_in_user';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_UPLOAD_FAILED, uploadRefusal, uploadedAddress } from '@/utils/http/upload_answer';
import { Validators } from '@/utils/validators';
import { StorageManager } from '@/utils/storage/storage_manager';

const HEAD_PHOTO_NAME = 'headPhoto.png';
const centred = { position: ToastPosition.center };
const OPEN: Ticket = { current: true };

/** The signed-in user's record that pages show, its reload, and the avatar and feedback calls. */
export class UserStore {
  private static _instance: UserStore | undefined;

  static instance(): UserStore {
    return (UserStore._instance ??= new UserStore());
  }

  /** Absent until the first `updateUser`; sign-out leaves it until the next login. */
  _userInfo: UserData | undefined = undefined;
  /** An avatar upload or a feedback submission is running. */
  upLoading = false;

  /** A reload answered after sign-out must not bring the record back. */
  private readonly reload = new Latest();
  /** Sign-outs so far: an avatar change begun before the latest one belongs to the user who left. */
  private signOuts = 0;
  /** The feedback form on show: once it has closed, a late answer replaces no page and says nothing. */
  private readonly feedBackPage = new Latest();
  private feedBackTicket: Ticket | undefined;

  private constructor() {
    makeObservable(
      this,
      {
        _userInfo: observableRef,
        upLoading: observable,
        userInfo: computed,
        updateUser: action,
        getUserInfo: flow,
        upLoadHead: flow,
        feedBack: flow,
        setUpLoading: action,
      },
      { name: '_UserStore' },
    );
    SignedInUser.provide(() => this.userInfo);
    // The next user of the phone must not see this one's record, even before the next login.
    SignOut.register('UserStore', () => {
      this.reload.cancel();
      this.feedBackPage.cancel();
      this.setUpLoading(false);
      this.signOuts += 1;
      this.updateUser(undefined);
    });
  }

  get userInfo(): UserData | undefined {
    return this._userInfo;
  }

  /**
   * The stored "payPwdFlag". A plain getter on purpose: the key-value store is not observable,
   * and a cached value would miss a flag written by another page.
   */
  get hasPayPwd(): boolean {
    return StorageManager.payPwdFlagStorage.read() === true;
  }

  /** The stored "fingerPwdFlag"; see `hasPayPwd`. */
  get hasFinger(): boolean {
    return StorageManager.fingerFlagStorage.read() === true;
  }

  /** The stored "auth": real-name verification passed. Read each time; see `hasPayPwd`. */
  get isVerified(): boolean {
    return StorageManager.authStorage.read() === true;
  }

  /** The stored "open": the payment-channel account is opened. Read each time; see `hasPayPwd`. */
  get hasOpened(): boolean {
    return StorageManager.openHasStorage.read() === true;
  }

  /** Replaces the record; none is accepted. */
  updateUser(user: UserData | undefined): void {
    this._userInfo = user;
  }

  /** Reloads the record and its stored flags; a failure changes nothing. */
  *getUserInfo() {
    const ticket = this.reload.begin();
    const out = yield* wait(call('_UserStore.getUserInfo', () => new UserInfoService().send()));
    if (!ticket.current || out.kind === 'failed') return;
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg);
      return;
    }
    const user = out.record.data;
    if (!user) {
      // Nothing to store: keep the record and flags of the last good answer.
      LogUtil.e('_UserStore.getUserInfo: the answer carries no user record');
      return;
    }
    this.updateUser(user);
    void StorageManager.authStorage.set(flagSet(user.identifyFlag));
    void StorageManager.payPwdFlagStorage.set(flagSet(user.payPasswordFlag));
    void StorageManager.fingerFlagStorage.set(flagSet(user.fingerPasswordFlag));
    void StorageManager.openHasStorage.set(flagSet(user.openChnnlAccFlag));
    void StorageManager.userInfoStorage.set(user.toJson());
    LogUtil.v(`openChnnlAccFlag: ${user.openChnnlAccFlag}, open: ${StorageManager.openHasStorage.read() === true}`);
  }

  /** Uploads `image` as the new avatar, saves its address and then reloads the record. */
  *upLoadHead(image: Blob) {
    const session = this.signOuts;
    // The save goes out under the session of the moment: after a sign-out, another user's or none.
    const left = () => {
      if (this.signOuts === session) return false;
      LogUtil.e('_UserStore.upLoadHead: signed out meanwhile, the avatar change is dropped');
      return true;
    };
    this.upLoading = true;
    let answer;
    try {
      answer = yield* wait(new HttpORC().upLoad(image, HEAD_PHOTO_NAME));
    } catch (e) {
      this.upLoading = false;
      LogUtil.e(`_UserStore.upLoadHead: ${errText(e)}`);
      // The upload goes around the HTTP client and its network message: said here, or the pick just vanishes.
      if (!left()) DevUtils.toast(MSG_UPLOAD_FAILED);
      return;
    }
    if (left()) {
      this.upLoading = false;
      return;
    }
    const photoPath = uploadedAddress(answer);
    if (photoPath === undefined) {
      this.upLoading = false;
      // An acceptance without an address would save an empty avatar: it counts as not stored.
      if (answer.code === 0) LogUtil.e('_UserStore.upLoadHead: the upload answer carries no address');
      DevUtils.toast(uploadRefusal(answer) ?? MSG_UPLOAD_FAILED);
      return;
    }
    const out = yield* wait(call('_UserStore.upLoadHead', () => new UserHeadService({ photoPath }).send()));
    this.upLoading = false;
    if (left()) return;
    if (out.kind === 'failed') {
      // The client has told of a missing answer; an error status or an unreadable one is told here.
      showFailure(out.failure);
      return;
    }
    DevUtils.toast(out.record.msg);
    // Not awaited: the new photo reaches every page when the reload lands.
    if (out.kind === 'ok') void flowResult(this.getUserInfo());
  }

  /** The feedback form opens; call the result when it closes. */
  openFeedBackPage(): () => void {
    const page = this.feedBackPage.begin();
    this.feedBackTicket = page;
    // A submission of a form that went is no longer this form's: its button is free.
    this.setUpLoading(false);
    return () => {
      if (!page.current) return;
      this.feedBackPage.cancel();
      this.setUpLoading(false);
    };
  }

  setUpLoading(on: boolean): void {
    this.upLoading = on;
  }

  /** Checks and submits feedback; the answer, or undefined when a check or the call failed. */
  *feedBack(content: string, photo: string, tel: string) {
    const refusal = Validators.feedbackContent(content) ?? Validators.optionalPhone(tel);
    if (refusal) {
      DevUtils.toast(refusal, centred);
      return undefined;
    }
    // Without a form that said it opened, the answer goes to the top page.
    const page = this.feedBackTicket ?? OPEN;
    this.upLoading = true;
    const out = yield* wait(call('_UserStore.feedBack', () => new FeedBackSerivce({ content, tel, photo }).send()));
    // The form is gone (back, sign-out): the top page is another one, which the answer must leave
    // alone, and the busy flag is no longer this submission's.
    if (!page.current) {
      LogUtil.e(`_UserStore.feedBack: the form closed before the answer (${out.kind}); nothing shown`);
      return out.kind === 'failed' ? undefined : out.record;
    }
    this.upLoading = false;
    if (out.kind === 'failed') {
      // A session code has been told by the client, and the sign-out takes the form away: a
      // "提交失败" over it would hide why, and stay on the login page.
      if (out.failure !== 'session') DevUtils.toast('提交失败');
      return undefined;
    }
    if (out.kind === 'ok') {
      // The result page takes the form's place, so back skips the filled-in form.
      AppRouter.pushReplaceName('/feed_back_result');
    } else {
      DevUtils.toast(out.msg);
    }
    return out.record;
  }

  toString(): string {
    // The session id rides in the record; a text form must never carry it.
    const json = this._userInfo?.toJson();
    if (json?.sid) json.sid = '***';
    return `upLoading: ${this.upLoading},\nuserInfo: ${json ? JSON.stringify(json) : 'null'},\nhasPayPwd: ${this.hasPayPwd},\nhasFinger: ${this.hasFinger}\n    `;
  }
}
