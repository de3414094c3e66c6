import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import { AppRouter } from '@/router/app_router';
import type { BaseResponse } from '@/services/base_response';
import type { UserInfo } from '@/services/login/login_response';
import { FeedBackSerivce } from '@/services/user/feed_back_serivce';
import { uploadImage, type ImageUploader, type UploadAnswer } from '@/services/user/head_photo_upload';
import { UserHeadService } from '@/services/user/user_head_service';
import { UserInfoService } from '@/services/user/user_info_service';
import { flagSet, type UserData } from '@/store/login/user_data';
import { StrUtils } from '@/utils/str_utils';
import { StorageManager } from '@/utils/storage/storage_manager';

const HEAD_PHOTO_NAME = 'headPhoto.png';
const centred = { position: ToastPosition.center };

/** An error's kind and message for the log; never a request's fields. */
function errText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function storedFlag(read: () => boolean | undefined): boolean {
  try {
    return read() === true;
  } catch {
    // A corrupt entry is logged by the storage layer; it counts as not set.
    return false;
  }
}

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
      },
      { name: '_UserStore' },
    );
  }

  get userInfo(): UserData | undefined {
    return this._userInfo;
  }

  /**
   * The stored "payPwdFlag". A plain getter on purpose: the key-value store is not observable,
   * and a cached value would miss a flag written by another page.
   */
  get hasPayPwd(): boolean {
    return storedFlag(() => StorageManager.payPwdFlagStorage.get());
  }

  /** The stored "fingerPwdFlag"; see `hasPayPwd`. */
  get hasFinger(): boolean {
    return storedFlag(() => StorageManager.fingerFlagStorage.get());
  }

  /** Replaces the record; none is accepted. */
  updateUser(user: UserData | undefined): void {
    this._userInfo = user;
  }

  /** Reloads the record and its stored flags; a failure changes nothing. */
  *getUserInfo(): Generator<Promise<UserInfo | null>, void, UserInfo | null> {
    let res: UserInfo | null;
    try {
      res = yield new UserInfoService().send();
    } catch (e) {
      LogUtil.e(`UserStore.getUserInfo: ${errText(e)}`);
      return;
    }
    if (!res) return;
    if (res.code !== 0) {
      DevUtils.toast(res.msg);
      return;
    }
    const user = res.data;
    if (!user) {
      // Nothing to store: keep the record and flags of the last good answer.
      LogUtil.e('UserStore.getUserInfo: the answer carries no user record');
      return;
    }
    this.updateUser(user);
    void StorageManager.authStorage.set(flagSet(user.identifyFlag));
    void StorageManager.payPwdFlagStorage.set(flagSet(user.payPasswordFlag));
    void StorageManager.fingerFlagStorage.set(flagSet(user.fingerPasswordFlag));
    void StorageManager.openHasStorage.set(flagSet(user.openChnnlAccFlag));
    void StorageManager.userInfoStorage.set(user.toJson());
    LogUtil.v(`openChnnlAccFlag: ${user.openChnnlAccFlag}, open: ${storedFlag(() => StorageManager.openHasStorage.get())}`);
  }

  /** Uploads `image` as the new avatar, saves its address and then reloads the record. */
  *upLoadHead(
    image: Blob,
    upload: ImageUploader = uploadImage,
  ): Generator<Promise<UploadAnswer | BaseResponse | null>, void, UploadAnswer | BaseResponse | null> {
    this.upLoading = true;
    try {
      const answer = (yield upload(image, HEAD_PHOTO_NAME)) as UploadAnswer;
      if (answer.code !== 0) {
        this.upLoading = false;
        DevUtils.toast(String(answer.msg ?? ''));
        return;
      }
      const photoPath = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
      const res = (yield new UserHeadService({ photoPath }).send()) as BaseResponse | null;
      this.upLoading = false;
      if (!res) {
        LogUtil.e('UserStore.upLoadHead: no answer record');
        return;
      }
      DevUtils.toast(res.msg);
      // Not awaited: the new photo reaches every page when the reload lands.
      if (res.code === 0) void this.getUserInfo();
    } catch (e) {
      this.upLoading = false;
      LogUtil.e(`UserStore.upLoadHead: ${errText(e)}`);
    }
  }

  /** Checks and submits feedback; the answer, or undefined when a check or the call failed. */
  *feedBack(
    content: string,
    photo: string,
    tel: string,
  ): Generator<Promise<BaseResponse | null>, BaseResponse | undefined, BaseResponse | null> {
    if (content.trim() === '') {
      DevUtils.toast('请填写描述信息', centred);
      return undefined;
    }
    // The pattern is applied to the phone as typed: surrounding blanks make it wrong.
    if (tel.replace(/\s/g, '') !== '' && !StrUtils.isPhone(tel)) {
      DevUtils.toast('请填写正确的手机号', centred);
      return undefined;
    }
    this.upLoading = true;
    let res: BaseResponse | null;
    try {
      res = yield new FeedBackSerivce({ content, tel, photo }).send();
    } catch (e) {
      this.upLoading = false;
      LogUtil.e(`UserStore.feedBack: ${errText(e)}`);
      DevUtils.toast('提交失败');
      return undefined;
    }
    this.upLoading = false;
    if (!res) {
      LogUtil.e('UserStore.feedBack: no answer record');
      DevUtils.toast('提交失败');
      return undefined;
    }
    if (res.code === 0) {
      // The result page takes the form's place, so back skips the filled-in form.
      AppRouter.pushReplaceName('/feed_back_result');
    } else {
      DevUtils.toast(res.msg);
    }
    return res;
  }

  toString(): string {
    // The session id rides in the record; a text form must never carry it.
    const json = this._userInfo?.toJson();
    if (json?.sid) json.sid = '***';
    return `upLoading: ${this.upLoading},\nuserInfo: ${json ? JSON.stringify(json) : 'null'},\nhasPayPwd: ${this.hasPayPwd},\nhasFinger: ${this.hasFinger}\n    `;
  }
}
