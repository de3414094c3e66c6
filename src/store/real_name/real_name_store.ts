import { action, flow, flowResult, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';
import { RealNameRoutes } from '@/router/routes_real_name';
import { readIdCardAnswer, type IdCardReading } from '@/services/real_name/id_card_ocr';
import { NameAuthSerivce } from '@/services/real_name/name_auth_serivce';
import { call, wait } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { uploadCardPhoto } from '@/store/base/photo_upload';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_OCR_FAILED } from '@/utils/http/upload_answer';
import { MASK } from '@/utils/http/log_mask';
import { StorageManager } from '@/utils/storage/storage_manager';

/** The sides of the card, as the slots and the OCR answer name them. */
export const IdCardSide = { front: '1', back: '2' } as const;

const ID_CARD_FILE = 'idcard.png';
export const MSG_NOT_RECOGNISED = '未识别到有效信息,请重新上传证件';
const MSG_FRONT_IN_BACK = '请上传身份证背面';
const MSG_BACK_IN_FRONT = '请上传身份证正面';

const isFront = (side: string) => side === IdCardSide.front;

/**
 * Real-name verification: each side's photo is uploaded and read by the OCR service, the reading
 * checked against its slot; the portrait side gives the name and number that are submitted.
 */
export class RealNameStore {
  private static _instance: RealNameStore | undefined;

  static instance(): RealNameStore {
    return (RealNameStore._instance ??= new RealNameStore());
  }

  /** Holder's name read from the portrait side. Never logged, never stored. */
  idName: string | undefined = undefined;
  /** Identity number read from the portrait side, in plain text. Never logged, never stored. */
  idCode: string | undefined = undefined;
  /** Address of the uploaded portrait-side photo. */
  idImage1: string | undefined = undefined;
  /** Address of the uploaded emblem-side photo. */
  idImage2: string | undefined = undefined;
  /** A submission is running. */
  loading = false;
  /** Outcome of the last submission. */
  success = false;

  readonly userStore: UserStore = UserStore.instance();

  /** One turn per side: a newer photo for a side makes the older one's answers stale. */
  private readonly front = new Latest();
  private readonly back = new Latest();
  /** A submission whose page has gone (reset) still records the verification, but opens nothing. */
  private readonly submission = new Latest();

  private constructor() {
    makeObservable(
      this,
      {
        idName: observable,
        idCode: observable,
        idImage1: observable,
        idImage2: observable,
        loading: observable,
        success: observable,
        upLoadImage: flow,
        orcIDCardAuth: flow,
        submit: flow,
        reset: action,
      },
      { name: '_RealNameStore' },
    );
    // Another person's name and number must never greet the next user of the phone.
    SignOut.register('RealNameStore', () => this.reset());
  }

  /** The stored "auth": the user passed verification. Read each time, like `UserStore.hasPayPwd`. */
  get isVerified(): boolean {
    return StorageManager.authStorage.read() === true;
  }

  /** Forgets every photo, recognition and outcome; answers still on their way are dropped. */
  reset(): void {
    this.front.cancel();
    this.back.cancel();
    this.submission.cancel();
    this.idName = undefined;
    this.idCode = undefined;
    this.idImage1 = undefined;
    this.idImage2 = undefined;
    this.loading = false;
    this.success = false;
  }

  private turnOf(side: string): Latest {
    return isFront(side) ? this.front : this.back;
  }

  private forgetFront(): void {
    this.idName = undefined;
    this.idCode = undefined;
    this.idImage1 = undefined;
  }

  /**
   * Uploads a compressed photo for `side` ("1" portrait, "2" emblem) and, once stored, starts its
   * recognition. Completes when the upload has been answered; the recognition runs on.
   */
  *upLoadImage(file: Blob, side: string) {
    const ticket = this.turnOf(side).begin();
    // A new photo replaces the side's last reading at once: an older card must not be submitted under it.
    if (isFront(side)) this.forgetFront();
    else this.idImage2 = undefined;
    const url = yield* wait(uploadCardPhoto('_RealNameStore.upLoadImage', file, ID_CARD_FILE, ticket));
    if (url === undefined) return;
    void flowResult(this.orcIDCardAuth(url, side));
  }

  /** Reads the stored photo at `url` for `side` and applies what the service recognised. */
  *orcIDCardAuth(url: string, side: string) {
    const ticket = this.turnOf(side).begin();
    const answer = yield* wait(new HttpORC().sendIdCard(url));
    if (!ticket.current) return;
    if (answer instanceof HttpError) {
      DevUtils.toast(MSG_OCR_FAILED);
      return;
    }
    this.apply(readIdCardAnswer(answer), url, side);
  }

  /** A recognised side wipes what the store held for that side, also from the wrong slot. */
  private apply(reading: IdCardReading, url: string, side: string): void {
    if (reading.kind === 'unreadable') {
      // Not the service's shape: the user is told nothing was recognised, the shape is reported.
      CrashReporter.report(new Error(`RealNameStore: unreadable ID-card OCR answer (${reading.why})`));
      LogUtil.e(`_RealNameStore.orcIDCardAuth: unreadable answer (${reading.why})`);
      reading = { kind: 'none', msg: undefined };
    }
    switch (reading.kind) {
      case 'portrait':
        this.forgetFront();
        if (isFront(side)) {
          this.idName = reading.name;
          this.idCode = reading.number;
          this.idImage1 = url;
        } else {
          DevUtils.toast(MSG_FRONT_IN_BACK);
        }
        return;
      case 'emblem':
        this.idImage2 = undefined;
        if (isFront(side)) DevUtils.toast(MSG_BACK_IN_FRONT);
        else this.idImage2 = url;
        return;
      case 'none':
        this.idName = undefined;
        this.idCode = undefined;
        DevUtils.toast(reading.msg ?? MSG_NOT_RECOGNISED);
        return;
    }
  }

  /** Submits the recognised identity once; a tap while one runs, or without a full recognition, sends nothing. */
  *submit() {
    if (this.loading) return;
    const { idName: name, idCode: number, idImage1, idImage2 } = this;
    if (!name || !number || !idImage1 || !idImage2) {
      DevUtils.toast(MSG_NOT_RECOGNISED);
      return;
    }
    const ticket = this.submission.begin();
    this.loading = true;
    const out = yield* wait(
      call('_RealNameStore.submit', () =>
        new NameAuthSerivce({ identityName: name, identityNo: AESUtils.encode(number), identityPica: idImage1, identityPicb: idImage2, idType: '01' }).send(),
      ),
    );
    if (out.kind === 'ok') {
      // Recorded even when the page has gone: the server has verified the user.
      void StorageManager.authStorage.set(true);
      void flowResult(this.userStore.getUserInfo());
    }
    if (!ticket.current) return;
    this.loading = false;
    this.success = out.kind === 'ok';
    if (out.kind === 'failed') return;
    RealNameRoutes.showResult({ name, number, msg: out.record.msg }, out.kind === 'ok');
  }

  toString(): string {
    // The name and number are the holder's: a text form shows only whether they are there.
    const hidden = (v: string | undefined) => (v ? MASK : v);
    return `idName: ${hidden(this.idName)},\nidCode: ${hidden(this.idCode)},\nidImage1: ${this.idImage1},\nidImage2: ${this.idImage2},\nloading: ${this.loading},\nsuccess: ${this.success}\n    `;
  }
}
