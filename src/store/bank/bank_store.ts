import { action, computed, flow, makeObservable, observable, observableRef } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { ToastPosition } from '@/dev_util/toast';
import { CrashReporter } from '@/platform/crash_reporter';
import { AppRouter } from '@/router/app_router';
import { BankRoutes } from '@/router/routes_bank';
import { readBankCardAnswer } from '@/services/bank/bank_card_ocr';
import {
  BankService,
  BankUnbindService,
  BankValidateService,
  BnakBindService,
  type BankCardData,
} from '@/services/bank/bank_services';
import { call, showFailure, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { uploadCardPhoto } from '@/store/base/photo_upload';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { HttpORC } from '@/utils/http/http_orc';
import { MSG_OCR_FAILED } from '@/utils/http/upload_answer';
import { StrUtils } from '@/utils/str_utils';

const CARD_PHOTO_FILE = 'idcard.png';
const SMS_CODE_LENGTH = 4;
const centred = { position: ToastPosition.center };
const OPEN: Ticket = { current: true };

const MSG_NO_NAME = '请输入姓名';
const MSG_NO_CARD = '请输入银行卡号';
const MSG_NO_ID = '请输入身份证号';
const MSG_BAD_PHONE = '请输入正确的手机号';
const MSG_BAD_SMS = '请确认短信验证码';
export const MSG_CARD_DELETED = '银行卡已删除';
const MSG_VALIDATE_FAILED = '银行卡验证失败，请重试';
const MSG_BIND_FAILED = '银行卡绑定失败，请重试';
const MSG_NOT_RECOGNISED = '未识别到有效信息,请重新上传';

/** What the SMS page of a new card is opened with. */
export interface BankVerifyArgs {
  bankName: string;
  mobile: string;
  cardToken: string;
}

type Operation = 'list' | 'validate' | 'bind' | 'unbind';

/**
 * The user's bound bank cards, adding a card (photo reading, validation, SMS bind) and
 * unbinding one with a pay token. Card numbers leave the phone AES-encrypted and are listed so.
 */
export class BankStore {
  private static _instance: BankStore | undefined;

  static instance(): BankStore {
    return (BankStore._instance ??= new BankStore());
  }

  /** A card photo is being uploaded or read. */
  ocrLoading = false;
  /** What the last reading found: absent after `clean`, empty after a refused reading. */
  bankCardNo: string | undefined = undefined;
  bankName: string | undefined = undefined;
  bankList: BankCardData[] = [];

  /**
   * The operations that show progress and are still running. One flag for all of them, as the
   * pages show it, but it clears only when the last one has ended.
   */
  private running = new Set<Operation>();

  private readonly listLoad = new Latest();
  private readonly reading = new Latest();
  /** Sign-out drops the answers of validations, binds and unbinds still on their way. */
  private readonly session = new Latest();
  private sessionTicket: Ticket = this.session.begin();
  /** The add page and the SMS page: once closed, a late answer opens or closes nothing. */
  private readonly addPage = new Latest();
  private readonly verifyPage = new Latest();
  private addTicket: Ticket | undefined;
  private verifyTicket: Ticket | undefined;

  private constructor() {
    makeObservable<BankStore, 'running' | 'setRunning'>(
      this,
      {
        ocrLoading: observable,
        bankCardNo: observable,
        bankName: observable,
        bankList: observableRef,
        running: observableRef,
        loading: computed,
        validating: computed,
        setRunning: action,
        getBankList: flow,
        validateCard: flow,
        bindBankCord: flow,
        unBindBankCard: flow,
        orcBankCard: action,
        setInfo: action,
        clean: action,
        clear: action,
      },
      { name: '_BankStore' },
    );
    // The next user of the phone must see nothing of this one's cards.
    SignOut.register('BankStore', () => this.clear());
  }

  /** The card list (when asked with `refresh`), a validation, a bind or an unbind is running. */
  get loading(): boolean {
    return this.running.size > 0;
  }

  /** A validation is running: its answer will replace the top entry. */
  get validating(): boolean {
    return this.running.has('validate');
  }

  private setRunning(op: Operation, on: boolean): void {
    const next = new Set(this.running);
    if (on) next.add(op);
    else next.delete(op);
    this.running = next;
  }

  /**
   * Reloads the bound cards; only `refresh` (the list page's own load) shows progress, and a
   * failure then says so. Refusals and failures change nothing.
   */
  *getBankList({ refresh = false }: { refresh?: boolean } = {}) {
    const ticket = this.listLoad.begin();
    if (refresh) this.setRunning('list', true);
    const out = yield* wait(call('_BankStore.getBankList', () => new BankService().send()));
    if (!ticket.current) return;
    this.setRunning('list', false);
    if (out.kind === 'ok') this.bankList = out.record.data ?? [];
    // Otherwise the page would show no card, or old ones, as if that were the list.
    else if (out.kind === 'failed' && refresh) showFailure(out.failure, centred);
  }

  /** The add page opens; call the result when it closes. */
  openAddPage(): () => void {
    const page = this.addPage.begin();
    this.addTicket = page;
    return () => {
      if (page.current) this.addPage.cancel();
    };
  }

  /** The SMS page opens; call the result when it closes. */
  openVerifyPage(): () => void {
    const page = this.verifyPage.begin();
    this.verifyTicket = page;
    return () => {
      if (page.current) this.verifyPage.cancel();
    };
  }

  /** Checks the form and has the card validated; the SMS page then takes the add page's place. */
  *validateCard(cardNo: string, bankName: string, idNo: string, mobile: string, name: string) {
    if (name === '') return DevUtils.toast(MSG_NO_NAME, centred);
    if (cardNo === '') return DevUtils.toast(MSG_NO_CARD, centred);
    if (idNo === '') return DevUtils.toast(MSG_NO_ID, centred);
    if (!StrUtils.isPhone(mobile)) return DevUtils.toast(MSG_BAD_PHONE, centred);
    // One validation at a time: each would send the holder another SMS code.
    if (this.running.has('validate')) return;
    const session = this.sessionTicket;
    // Without a page that said it opened, the answer goes to the top page.
    const page = this.addTicket ?? OPEN;
    this.setRunning('validate', true);
    const out = yield* wait(
      call('_BankStore.validateCard', () =>
        new BankValidateService({ bankCard: AESUtils.encode(cardNo), idCard: AESUtils.encode(idNo), mobile, name }).send(),
      ),
    );
    if (!session.current) return;
    this.setRunning('validate', false);
    if (!page.current) return;
    if (out.kind === 'failed') return showFailure(out.failure, centred);
    if (out.kind === 'refused') return DevUtils.toast(out.msg, centred);
    const cardToken = out.record.data;
    // Without a token there is nothing the bind could confirm.
    if (!cardToken) return DevUtils.toast(out.record.msg || MSG_VALIDATE_FAILED, centred);
    BankRoutes.replaceByVerify({ bankName, mobile, cardToken });
  }

  /** Binds the validated card with the SMS code; the SMS page closes once the card is bound. */
  *bindBankCord(bankName: string, cardToken: string, code: string) {
    if (Array.from(code.trim()).length !== SMS_CODE_LENGTH) return DevUtils.toast(MSG_BAD_SMS, centred);
    if (this.running.has('bind')) return;
    const session = this.sessionTicket;
    const page = this.verifyTicket ?? OPEN;
    this.setRunning('bind', true);
    const out = yield* wait(call('_BankStore.bindBankCord', () => new BnakBindService({ bankName, cardToken, code }).send()));
    if (!session.current) return;
    this.setRunning('bind', false);
    if (out.kind === 'failed') {
      if (page.current) showFailure(out.failure, centred);
      return;
    }
    if (out.kind === 'refused') {
      if (page.current) DevUtils.toast(out.msg, centred);
      return;
    }
    void this.getBankList();
    // An acceptance that names no bound card is not shown as done; the reloaded list tells.
    if (!out.record.data || out.record.data.length === 0) {
      if (page.current) DevUtils.toast(MSG_BIND_FAILED, centred);
      return;
    }
    if (page.current) AppRouter.pop();
  }

  /**
   * Unbinds a card (its `cardNo` as listed) with the pay token of a check just made. `pad` is the
   * password pad that asked: it closes on success unless it has closed already.
   */
  *unBindBankCard(cardNo: string, payToken: string, pad?: Ticket) {
    // A pay token serves one operation; a second one would only be refused.
    if (this.running.has('unbind')) return;
    const session = this.sessionTicket;
    this.setRunning('unbind', true);
    const out = yield* wait(call('_BankStore.unBindBankCard', () => new BankUnbindService({ bankCard: cardNo, payToken }).send()));
    if (!session.current) return;
    this.setRunning('unbind', false);
    if (out.kind === 'failed') return showFailure(out.failure, centred);
    if (out.kind === 'refused') return DevUtils.toast(out.msg, centred);
    if (!pad || pad.current) AppRouter.pop();
    DevUtils.toast(MSG_CARD_DELETED, centred);
    void this.getBankList();
  }

  /**
   * Uploads a compressed card photo: the stored photo's address, or null (after a message when the
   * server refused it). The reading stays in progress for `orcBankCard`.
   */
  async submitAliColud(file: Blob): Promise<string | null> {
    const ticket = this.reading.begin();
    this.setOcrLoading(true);
    const url = await uploadCardPhoto('_BankStore.submitAliColud', file, CARD_PHOTO_FILE, ticket);
    if (!ticket.current) return null;
    if (url === undefined) {
      this.setOcrLoading(false);
      return null;
    }
    return url;
  }

  /** Reads the card of the photo stored at `url`; completes once the reading has been applied. */
  orcBankCard(url: string): Promise<void> {
    const ticket = this.reading.begin();
    return new HttpORC().sendIdBank(url).then(
      (answer) => this.applyReading(answer, ticket),
      (e: unknown) => {
        LogUtil.e(`_BankStore.orcBankCard: ${errText(e)}`);
        if (ticket.current) this.setOcrLoading(false);
      },
    );
  }

  private applyReading = action('_BankStore.applyReading', (answer: string | HttpError, ticket: Ticket) => {
    if (!ticket.current) return;
    this.ocrLoading = false;
    if (answer instanceof HttpError) {
      // The fields keep what they had.
      DevUtils.toast(MSG_OCR_FAILED, centred);
      return;
    }
    const reading = readBankCardAnswer(answer);
    switch (reading.kind) {
      case 'card':
        this.setInfo(reading.number, reading.bank);
        return;
      case 'none':
        this.setInfo('', '');
        DevUtils.toast(reading.msg ?? MSG_NOT_RECOGNISED, centred);
        return;
      case 'unreadable':
        // The shape is reported, never the content: it may hold a card number.
        CrashReporter.report(new Error(`BankStore: unreadable bank-card OCR answer (${reading.why})`));
        LogUtil.e(`_BankStore.orcBankCard: unreadable answer (${reading.why})`);
        DevUtils.toast(MSG_NOT_RECOGNISED, centred);
        return;
    }
  });

  private setOcrLoading = action('_BankStore.setOcrLoading', (on: boolean) => {
    this.ocrLoading = on;
  });

  setInfo(cardNo: string | undefined, bankName: string | undefined): void {
    this.bankCardNo = cardNo;
    this.bankName = bankName;
  }

  /** Forgets the last reading, and drops the answers of one still on its way. */
  clean(): void {
    this.reading.cancel();
    this.ocrLoading = false;
    this.setInfo(undefined, undefined);
  }

  /** Sign-out: no card of this user stays, and every answer still on its way is dropped. */
  clear(): void {
    for (const turn of [this.listLoad, this.reading, this.session, this.addPage, this.verifyPage]) turn.cancel();
    this.sessionTicket = this.session.begin();
    this.running = new Set();
    this.ocrLoading = false;
    this.bankList = [];
    this.setInfo(undefined, undefined);
  }

  toString(): string {
    // Card numbers are the holder's: the text form shows only whether they are there.
    const hidden = (v: string | undefined) => (v ? '***' : v);
    return `loading: ${this.loading},\nocrLoading: ${this.ocrLoading},\nbankCardNo: ${hidden(this.bankCardNo)},\nbankName: ${this.bankName},\nbankList: ${this.bankList.length} cards\n    `;
  }
}
