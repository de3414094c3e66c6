import { action, flow, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { SmsService } from '@/services/login/sms_service';
import { call, wait } from '@/store/base/call';
import { Validators } from '@/utils/validators';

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
  /** A code request is on its way: until its answer, another tap asks for nothing. */
  private requesting = false;

  private constructor() {
    makeObservable<SmsStore, 'tick'>(
      this,
      { isSending: observable, sendTime: observable, sendSms: flow, tick: action },
      { name: '_SmsStore' },
    );
  }

  /** Asks for a code to `phone` and starts the countdown of `time` seconds once the server agrees. */
  *sendSms(phone: string, time: number = DEFAULT_SMS_SECONDS) {
    if (this.isSending) {
      DevUtils.toast(`请稍后获取，等待 ${this.sendTime}s`, centred);
      return;
    }
    const refusal = Validators.smsPhone(phone);
    if (refusal) {
      DevUtils.toast(refusal, centred);
      return;
    }
    if (this.requesting) return;
    this.requesting = true;
    // call() never throws: every way the request ends comes back as its outcome.
    const out = yield* wait(call('_SmsStore.sendSms', () => new SmsService({ account: phone }).send()));
    this.requesting = false;
    // The count is set once an answer came, even one a session code consumed.
    if (out.kind !== 'failed' || out.failure === 'session') this.sendTime = time;
    if (out.kind === 'failed') {
      this.isSending = false;
      DevUtils.toast('发送验证码失败');
      return;
    }
    if (out.kind === 'refused') {
      DevUtils.toast(out.msg, centred);
      return;
    }
    this.isSending = true;
    DevUtils.toast(out.record.msg, centred);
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
