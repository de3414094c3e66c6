import { action, flow, flowResult, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { ToastPosition } from '@/dev_util/toast';
import { CrashReporter } from '@/platform/crash_reporter';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { KaihuInfoSerivce, type KaihuInfoData } from '@/services/open_account/kaihu_info_serivce';
import { KaihuSerivce } from '@/services/open_account/kaihu_serivce';
import { readIdCardAnswer } from '@/services/real_name/id_card_ocr';
import { NameAuthSerivce } from '@/services/real_name/name_auth_serivce';
import { call, showFailure, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { uploadCardPhoto } from '@/store/base/photo_upload';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_OCR_FAILED } from '@/utils/http/upload_answer';
import { MASK, maskAnswer } from '@/utils/http/log_mask';
import { RegExps } from '@/utils/reg_exps';
import { StorageManager } from '@/utils/storage/storage_manager';

const ID_CARD_FILE = 'idcard.png';
const ID_MAX_LENGTH = 18;
const BANK_NO_MIN_LENGTH = 15;
const centred = { position: ToastPosition.center };

const MSG_NO_NAME = '请填写姓名';
const MSG_NO_NUMBER = '请输入身份证号';
const MSG_BAD_NUMBER = '请输入正确的身份证号';
const MSG_NO_ADDRESS = '请填写详细地址';
const MSG_NO_BANK_NO = '请填写银行卡号';
const MSG_SHORT_BANK_NO = '请填写完整的银行卡号';
const MSG_NOT_RECOGNISED = '未识别到有效信息,请重新上传证件';
const MSG_EMBLEM_SIDE = '请上传身份证正面';

/** What the opening-data step hands over; the dates as year-month-day joined by "-". */
export interface StepTwoValues {
  addrArea: string;
  addrCity: string;
  /** Blanks count as content. */
  addrDetail: string;
  addrProv: string;
  /** Absent for a long-term document. */
  idEndDate?: string;
  idStartDate: string;
  /** 1 valid until an end date, 2 long-term. */
  idValidType: number;
}

/** The bank-card step's values; `bankNo` as typed or recognised. */
export interface OpenAccountValues {
  bankCity: string;
  bankName: string;
  bankNo: string;
  bankProv: string;
}

const chars = (text: string) => Array.from(text).length;
const dayDigits = (day: string | undefined) => day?.replace(/-/g, '');

/**
 * Opening the payment-channel account: the identity check, the opening data and the opening
 * request, and the opened account as last loaded. Identity and card numbers are held only in
 * memory: never logged, never stored.
 */
export class OpenAccountStore {
  private static _instance: OpenAccountStore | undefined;

  static instance(): OpenAccountStore {
    return (OpenAccountStore._instance ??= new OpenAccountStore());
  }

  /** `getAccountInfo` is running. */
  loading = false;
  /** The identity check is running. */
  loadingAuth = false;
  /** The opening request is running. */
  loadingOpen = false;
  /** The opened account as last loaded; absent for a user who has opened none. */
  kaihuInfo: KaihuInfoData | undefined = undefined;
  /** Holder's name read from an ID-card photo. */
  idName: string | undefined = undefined;
  /** Identity number read from an ID-card photo, in plain text. */
  idCode: string | undefined = undefined;

  // Kept from the opening-data step for the opening request.
  idValidType: number | undefined = undefined;
  idStartDate: string | undefined = undefined;
  idEndDate: string | undefined = undefined;
  addrProv: string | undefined = undefined;
  addrCity: string | undefined = undefined;
  addrArea: string | undefined = undefined;
  addrDetail: string | undefined = undefined;

  readonly userStore: UserStore = UserStore.instance();

  /** A newer query overtakes an older one; sign-out drops both. */
  private readonly accountLoad = new Latest();
  /** One photo at a time: a newer scan, the page's closing or sign-out drops the older answers. */
  private readonly reading = new Latest();
  /** The identity check and the opening: sign-out drops their answers. */
  private readonly authCall = new Latest();
  private readonly openCall = new Latest();
  /** The identity page: once it has closed, a late check opens nothing. */
  private readonly identityPage = new Latest();
  /** The bank-card page: once it has closed, a late opening leads nowhere. */
  private readonly bankCardPage = new Latest();

  private constructor() {
    makeObservable(
      this,
      {
        loading: observable,
        loadingAuth: observable,
        loadingOpen: observable,
        kaihuInfo: observableRef,
        idName: observable,
        idCode: observable,
        getAccountInfo: flow,
        orcIDCardAuth: action,
        stepOne: flow,
        stepTwo: action,
        openAccount: flow,
        setInfo: action,
        clearInfo: action,
        clear: action,
      },
      { name: '_OpenAccountStore' },
    );
    // The next user of the phone must see nothing of this one's identity or account.
    SignOut.register('OpenAccountStore', () => this.clear());
  }

  /** Loads the opened account; refusals and failures change nothing and show nothing. */
  *getAccountInfo() {
    const ticket = this.accountLoad.begin();
    this.loading = true;
    const out = yield* wait(call('_OpenAccountStore.getAccountInfo', () => new KaihuInfoSerivce().send()));
    if (!ticket.current) return;
    this.loading = false;
    if (out.kind !== 'ok') return;
    this.kaihuInfo = out.record.data;
    // Earlier builds kept the account, numbers included, under this key; it is no longer written.
    void StorageManager.openAccountStorage.remove();
  }

  /**
   * Uploads a compressed ID-card photo; the stored image's address, or undefined (after a message)
   * when it was not stored. A new photo forgets the last recognition at once.
   */
  async upLoadImage(image: Blob): Promise<string | undefined> {
    const ticket = this.reading.begin();
    this.setInfo(undefined, undefined);
    return uploadCardPhoto('_OpenAccountStore.upLoadImage', image, ID_CARD_FILE, ticket);
  }

  /** Starts the recognition of the photo stored at `url`; its answer later sets `idName` and `idCode`. */
  orcIDCardAuth(url: string): void {
    const ticket = this.reading.begin();
    void new HttpORC().sendIdCard(url).then(
      (answer) => this.applyIdCard(answer, ticket),
      (e: unknown) => LogUtil.e(`_OpenAccountStore.orcIDCardAuth: ${errText(e)}`),
    );
  }

  private applyIdCard = action('_OpenAccountStore.applyIdCard', (answer: string | HttpError, ticket: Ticket) => {
    if (!ticket.current) return;
    if (answer instanceof HttpError) {
      DevUtils.toast(MSG_OCR_FAILED, centred);
      return;
    }
    const reading = readIdCardAnswer(answer);
    switch (reading.kind) {
      case 'portrait':
        this.setInfo(reading.name, reading.number);
        return;
      case 'emblem':
        this.setInfo(undefined, undefined);
        DevUtils.toast(MSG_EMBLEM_SIDE, centred);
        return;
      case 'none':
        this.setInfo(undefined, undefined);
        DevUtils.toast(reading.msg ?? MSG_NOT_RECOGNISED, centred);
        return;
      case 'unreadable':
        // The shape is reported, never the content: it may hold a name and number.
        CrashReporter.report(new Error(`OpenAccountStore: unreadable ID-card OCR answer (${reading.why})`));
        LogUtil.e(`_OpenAccountStore.orcIDCardAuth: unreadable answer (${reading.why})`);
        DevUtils.toast(MSG_NOT_RECOGNISED, centred);
        return;
    }
  });

  setInfo(name: string | undefined, code: string | undefined): void {
    this.idName = name;
    this.idCode = code;
  }

  /** The identity page has closed: its recognition is forgotten and its late answers open nothing. */
  clearInfo(): void {
    this.reading.cancel();
    this.identityPage.cancel();
    this.setInfo(undefined, undefined);
  }

  /**
   * Checks the identity of the first step and has the server validate it; on success the next
   * page replaces the identity page. `type` is 1 for "身份证", 3 for "港澳台通行证".
   */
  *stepOne(name: string, type: number, number: string) {
    const trimmed = number.trim();
    if (name.trim() === '') return DevUtils.toast(MSG_NO_NAME, centred);
    if (trimmed === '') return DevUtils.toast(MSG_NO_NUMBER, centred);
    if (chars(trimmed) > ID_MAX_LENGTH || RegExps.chinese.test(trimmed)) return DevUtils.toast(MSG_BAD_NUMBER, centred);
    if (this.loadingAuth) return;
    const ticket = this.authCall.begin();
    const page = this.identityPage.begin();
    this.loadingAuth = true;
    const out = yield* wait(
      call('_OpenAccountStore.stepOne', () =>
        new NameAuthSerivce({
          identityName: name,
          // The blanks the check ignored would only make the server refuse a right number.
          identityNo: AESUtils.encode(trimmed.toUpperCase()),
          identityPica: '',
          identityPicb: '',
          idType: `0${type}`,
        }).send(),
      ),
    );
    if (!ticket.current) return;
    if (out.kind === 'failed') {
      this.loadingAuth = false;
      if (page.current) showFailure(out.failure, centred);
      return;
    }
    // The reload brings the stored "open" that decides where the user goes.
    yield* wait(flowResult(this.userStore.getUserInfo()));
    if (!ticket.current) return;
    this.loadingAuth = false;
    if (out.kind === 'refused') {
      if (page.current) DevUtils.toast(out.msg, centred);
      return;
    }
    // Recorded even when the page has gone: the server has verified the user.
    void StorageManager.authStorage.set(true);
    if (!page.current) return;
    if (StorageManager.openHasStorage.read() === true) OpenAccountRoutes.replaceByResult();
    else OpenAccountRoutes.replaceByStepTwo();
  }

  /**
   * The bank-card page has closed: an opening still on its way shows nothing and leads nowhere,
   * since its pop and replacement would now close the pages beneath.
   */
  leaveStepThree(): void {
    this.bankCardPage.cancel();
  }

  /** Keeps the opening data and moves on to the bank card. */
  stepTwo(values: StepTwoValues): void {
    if (values.addrDetail === '') {
      DevUtils.toast(MSG_NO_ADDRESS, centred);
      return;
    }
    this.addrArea = values.addrArea;
    this.addrCity = values.addrCity;
    this.addrDetail = values.addrDetail;
    this.addrProv = values.addrProv;
    this.idEndDate = values.idEndDate;
    this.idStartDate = values.idStartDate;
    this.idValidType = values.idValidType;
    OpenAccountRoutes.pushStepThree();
  }

  /** Checks the card number and sends the opening once; on success the result page follows. */
  *openAccount({ bankCity, bankName, bankNo, bankProv }: OpenAccountValues) {
    const card = bankNo.replace(/\s+/g, '');
    if (card === '') return DevUtils.toast(MSG_NO_BANK_NO, centred);
    if (chars(card) < BANK_NO_MIN_LENGTH) return DevUtils.toast(MSG_SHORT_BANK_NO, centred);
    if (this.loadingOpen) return;
    const user = this.userStore.userInfo;
    if (!user) {
      LogUtil.e('_OpenAccountStore.openAccount: no user record to open the account for');
      return;
    }
    const ticket = this.openCall.begin();
    const page = this.bankCardPage.begin();
    this.loadingOpen = true;
    const out = yield* wait(
      call('_OpenAccountStore.openAccount', () =>
        new KaihuSerivce({
          userName: user.identityName,
          // As the server sent it: it reads its own form back.
          idNo: user.identityNo,
          idValidType: this.idValidType,
          idStartDate: dayDigits(this.idStartDate),
          idEndDate: dayDigits(this.idEndDate),
          addrProv: this.addrProv,
          addrCity: this.addrCity,
          addrArea: this.addrArea,
          addrDetail: this.addrDetail,
          bankName,
          bankNo: AESUtils.encode(card),
          bankProv,
          bankCity,
          idType: user.idType ?? '01',
        }).send(),
      ),
    );
    if (!ticket.current) return;
    this.loadingOpen = false;
    if (out.kind === 'failed') {
      if (page.current) showFailure(out.failure, centred);
      return;
    }
    if (out.kind === 'refused') {
      if (page.current) DevUtils.toast(out.msg, centred);
      return;
    }
    // Reloaded even when the page has gone: the stored "open" must say the account is open.
    void flowResult(this.userStore.getUserInfo());
    if (page.current) OpenAccountRoutes.replaceStepsByResult();
  }

  /** Sign-out: nothing of the account, the identity or the opening data stays, and late answers are dropped. */
  clear(): void {
    for (const turn of [this.accountLoad, this.reading, this.authCall, this.openCall, this.identityPage, this.bankCardPage]) turn.cancel();
    this.loading = false;
    this.loadingAuth = false;
    this.loadingOpen = false;
    this.kaihuInfo = undefined;
    this.setInfo(undefined, undefined);
    this.idValidType = undefined;
    this.idStartDate = undefined;
    this.idEndDate = undefined;
    this.addrProv = undefined;
    this.addrCity = undefined;
    this.addrArea = undefined;
    this.addrDetail = undefined;
    void StorageManager.openAccountStorage.remove();
  }

  toString(): string {
    // Names and numbers are the holder's: the text form shows only whether they are there.
    const hidden = (v: string | undefined) => (v ? MASK : v);
    const account = this.kaihuInfo ? JSON.stringify(maskAnswer(this.kaihuInfo.toJson())) : this.kaihuInfo;
    return `loading: ${this.loading},\nloadingAuth: ${this.loadingAuth},\nloadingOpen: ${this.loadingOpen},\nkaihuInfo: ${account},\nidName: ${hidden(this.idName)},\nidCode: ${hidden(this.idCode)}\n    `;
  }
}
