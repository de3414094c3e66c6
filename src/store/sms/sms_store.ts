import { action, flow, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import type { SmsResponse } from '@/services/login/login_response';
import { SmsService } from '@/services/login/sms_service';
import { StrUtils } from '@/utils/str_utils';

/** Seconds before another code may be asked for, unless the caller says otherwise. */
export const DEFAULT_SMS_SECONDS = 120;
const TICK_MS = 1000;

const centred = { position: ToastPosition.center };

/**
 * The one SMS-code countdown of the app: every page with a get-code button shows the same
 * count, so a code asked for on one page cannot be asked for again on another.
 */
export class SmsStore {
  private static _instance: SmsStore | undefined;

  static instance(): SmsStore {
    return (SmsStore._instance ??= new SmsStore());
  }

  /** A code was sent and the countdown runs. */
  isSending = false;
  /** Seconds left. */
  sendTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  private constructor() {
    makeObservable<SmsStore, 'tick'>(
      this,
      { isSending: observable, sendTime: observable, sendSms: flow, tick: action },
      { name: '_SmsStore' },
    );
  }

  /** Asks for a code to `phone` and starts the countdown of `time` seconds once the server agrees. */
  *sendSms(phone: string, time: number = DEFAULT_SMS_SECONDS): Generator<Promise<SmsResponse | null>, void, SmsResponse | null> {
    if (this.isSending) {
      DevUtils.toast(`请稍后获取，等待 ${this.sendTime}s`, centred);
      return;
    }
    if (!phone) {
      DevUtils.toast('请输入手机号', centred);
      return;
    }
    if (!StrUtils.isPhone(phone)) {
      DevUtils.toast('请输入正确的手机号码', centred);
      return;
    }
    let res: SmsResponse | null;
    try {
      res = yield new SmsService({ account: phone }).send();
    } catch (e) {
      // The number is the user's own input, but the log keeps to the failure.
      LogUtil.e(`SmsStore.sendSms failed: ${e instanceof Error ? e.name : typeof e}`);
      this.isSending = false;
      DevUtils.toast('发送验证码失败');
      return;
    }
    this.sendTime = time;
    if (!res) {
      this.isSending = false;
      DevUtils.toast('发送验证码失败');
      return;
    }
    if (res.code !== 0) {
      DevUtils.toast(res.msg, centred);
      return;
    }
    this.isSending = true;
    DevUtils.toast(res.msg, centred);
    // Two taps before the first answer arrives give two answers; one countdown only.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.sendTime <= 0) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.isSending = false;
    } else {
      this.sendTime -= 1;
    }
  }

  toString(): string {
    return `isSending: ${this.isSending},\nsendTime: ${this.sendTime}`;
  }
}
