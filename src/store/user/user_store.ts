import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { UserData } from '@/store/login/user_data';

/** The signed-in user's record that pages show. */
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
      },
      { name: '_UserStore' },
    );
  }

  get userInfo(): UserData | undefined {
    return this._userInfo;
  }

  /** Replaces the record; none is accepted. */
  updateUser(user: UserData | undefined): void {
    this._userInfo = user;
  }

  toString(): string {
    // The session id rides in the record; a text form must never carry it.
    const json = this._userInfo?.toJson();
    if (json?.sid) json.sid = '***';
    return `upLoading: ${this.upLoading},\nuserInfo: ${json ? JSON.stringify(json) : 'null'}\n    `;
  }
}
