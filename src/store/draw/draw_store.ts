import { action, computed, flow, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { WithdrawRoutes } from '@/router/routes_withdraw';
import {
  DrawChannelService,
  DrawService,
  IncomeGetService,
  type DrawChannelResponse,
  type DrawResponse,
  type DrawInfoData,
  type IncomeData,
  type IncomeList,
} from '@/services/draw/draw_services';
import { call, showNotOk, wait, type Outcome } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';
import { AppRouter } from '@/router/app_router';
import { businessInfo, CHANNEL_REMARKS, drawCashType, totalFen, type DrawMode } from '@/store/draw/draw_fields';
import { Money } from '@/utils/money';
import { StorageManager } from '@/utils/storage/storage_manager';
import { TransferDialog, TransferType } from '@/widget/transfer_dialog';

export const MSG_NOTHING_SELECTED = '你还未提现项目';
/** A withdrawal without a usable answer may still have been made: the user is told both. */
export const MSG_DRAW_ERROR = '系统错误 ! 提现结果未知，请稍后在提现记录中查看';
export const DRAW_CAPTION = '余额提现';
/** A new withdrawal confirmed while the last one is still out would never be sent. */
export const MSG_DRAW_BUSY = '上一笔提现正在处理中，请稍后再试';

/** The stored "payType": 0 through the payment channel, 1 to a bound bank card. */
export const PayType = { channel: 0, bank: 1 } as const;

export function storedPayType(): number {
  try {
    return StorageManager.payTypeStorage.get() ?? PayType.channel;
  } catch {
    return PayType.channel;
  }
}

/** What the result page is opened with: the encrypted card (none for the channel), the pay token and the typed amount. */
export interface DrawResultArgs {
  bankCard?: string;
  payToken: string;
  drawMoney?: string;
}

function sameItems(a: readonly IncomeList[], b: readonly IncomeList[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The withdrawal flow's one state: the withdrawable items, the selection in the order tapped
 * with its total in fen, the typed amount, and the outcome of the last withdrawal. One
 * confirmation sends one withdrawal: a pay token is sent once, and never while one is out.
 */
export class DrawStore {
  private static _instance: DrawStore | undefined;

  static instance(): DrawStore {
    return (DrawStore._instance ??= new DrawStore());
  }

  /** Item loads still out; `loading` while any is. */
  private readonly running = new Set<object>();
  allList: IncomeList[] = [];
  inComeList: IncomeList[] = [];
  costList: IncomeList[] = [];
  checkList: IncomeList[] = [];
  /** Sum of the selected items, in fen. */
  total = 0;
  /** The amount in yuan as typed in the amount dialog. */
  drawMoney: string | undefined = undefined;
  /** The flows of the last successful withdrawal; empty while one runs and after a failure. */
  drawInfo: (DrawInfoData | null)[] | undefined = undefined;
  /** -1 while a withdrawal runs and after one without a usable answer, 0 after success, else the refusal's code. */
  responseCode = -1;
  errMsg: string | undefined = undefined;
  deawLoading = false;
  /** The stored "payType" as last read or written here, so the flow's views follow a change. */
  payType: number = storedPayType();

  private readonly itemsLoad = new Latest();
  /** Sign-out makes the answers of withdrawals still out stale. */
  private readonly session = new Latest();
  private readonly spentTokens = new Set<string>();
  /** A pad of this flow is open: a second tap opens no second pad. */
  private padOpen = false;

  private constructor() {
    makeObservable<DrawStore, 'running'>(
      this,
      {
        running: observableShallow,
        loading: computed,
        allList: observableRef,
        inComeList: observableRef,
        costList: observableRef,
        checkList: observableShallow,
        total: observable,
        drawMoney: observable,
        drawInfo: observableRef,
        responseCode: observable,
        errMsg: observable,
        deawLoading: observable,
        payType: observable,
        setPayType: action,
        getIncomeList: flow,
        handeData: action,
        onCheck: action,
        onClear: action,
        drawByChannel: flow,
        draw: flow,
        clear: action,
      },
      { name: '_DrawStore' },
    );
    SignOut.register('DrawStore', () => this.clear());
  }

  /** Stores the withdrawal mode under "payType" (the withdrawal page stores 0 each time it opens). */
  setPayType(index: number): void {
    void StorageManager.payTypeStorage.set(index);
    this.payType = index;
  }

  /** The item list is being loaded. */
  get loading(): boolean {
    return this.running.size > 0;
  }

  /** The current mode as the views read it. */
  get mode(): DrawMode {
    return this.payType === PayType.bank ? 'bank' : 'channel';
  }

  /** Loads the items; a refusal is told, a failure only logged (and told as the HTTP client does). */
  *getIncomeList() {
    const ticket = this.itemsLoad.begin();
    const me = {};
    this.running.add(me);
    try {
      const out = yield* wait(call('_DrawStore.getIncomeList', () => new IncomeGetService().send()));
      if (!ticket.current) return;
      if (out.kind !== 'ok') {
        showNotOk(out);
        return;
      }
      const data = out.record.data;
      if (!data) {
        LogUtil.e('_DrawStore.getIncomeList: an answer without data');
        return;
      }
      this.handeData(data);
    } finally {
      this.running.delete(me);
    }
  }

  /** The lists of one answer: an empty or absent list empties its list; a null item is dropped (there is nothing to show of it). */
  handeData(data: IncomeData): void {
    const present = (list: (IncomeList | null)[] | undefined) => (list ?? []).filter((item): item is IncomeList => item !== null);
    this.costList = present(data.costList);
    this.inComeList = present(data.sdrList);
    this.allList = [...this.costList, ...this.inComeList];
  }

  /** Selects an item, or deselects it when it is selected (the same record). */
  onCheck(item: IncomeList): void {
    const at = this.checkList.indexOf(item);
    if (at < 0) this.checkList.push(item);
    else this.checkList.splice(at, 1);
    // By the rule the bank-card withdrawal sums with, so the total shown is the total sent.
    this.total = totalFen(this.checkList);
  }

  onClear(): void {
    this.checkList.splice(0, this.checkList.length);
    this.total = 0;
    this.drawMoney = undefined;
  }

  /** The pad's amount: the typed amount, else the selected total in yuan. */
  private padDetails() {
    return { amount: this.drawMoney ?? Money.fenToYuan(this.total), name: DRAW_CAPTION };
  }

  /** Asks for the password for the selection; an accepted one opens the result page in the pad's place. */
  submit({ bankCard, money }: { bankCard?: string; money?: string } = {}): void {
    if (this.checkList.length === 0) {
      DevUtils.toast(MSG_NOTHING_SELECTED);
      return;
    }
    if (this.deawLoading) {
      DevUtils.toast(MSG_DRAW_BUSY);
      return;
    }
    if (this.padOpen) return;
    this.setDrawMoney(money);
    this.openPad((payToken) => WithdrawRoutes.replaceByResult({ bankCard, payToken, drawMoney: this.drawMoney }));
  }

  /** A retry from the result page: a new password, then the withdrawal on that page (to the card when one is given, even an empty one). */
  reSubmit(bankCard?: string): void {
    if (this.padOpen || this.deawLoading) return;
    this.openPad((payToken) => {
      AppRouter.pop();
      if (bankCard === undefined) void this.drawByChannel(payToken);
      else void this.draw(bankCard, payToken);
    });
  }

  /** The pad in mode draw; `accepted` runs once, with the first pay token, while the pad is still open. */
  private openPad(accepted: (payToken: string) => void): void {
    this.padOpen = true;
    let used = false;
    void TransferDialog.show({
      mode: TransferType.draw,
      drawDetails: this.padDetails(),
      callback: (payToken, pad) => {
        // A refused password keeps the pad open for another try; a closed pad is nobody's business.
        if (!payToken || !pad.current || used) return;
        used = true;
        accepted(payToken);
      },
    }).finally(() => {
      this.padOpen = false;
    });
  }

  private setDrawMoney = action('_DrawStore.setDrawMoney', (money: string | undefined) => {
    this.drawMoney = money;
  });

  /** Whether a withdrawal may go out with this token: once per token, one at a time. */
  private mayStart(payToken: string): boolean {
    if (this.deawLoading || this.spentTokens.has(payToken)) {
      LogUtil.v('DrawStore: a withdrawal for this confirmation has been sent already');
      return false;
    }
    this.spentTokens.add(payToken);
    return true;
  }

  private begin(): void {
    this.deawLoading = true;
    this.responseCode = -1;
    this.errMsg = undefined;
    this.drawInfo = [];
  }

  /** Writes the outcome; true after a success. `sent`: the selection the withdrawal carried. */
  private settle(out: Outcome<DrawResponse | DrawChannelResponse>, sent: readonly IncomeList[]): boolean {
    this.deawLoading = false;
    if (out.kind === 'ok') {
      this.responseCode = 0;
      this.drawInfo = out.record.data;
      // A late answer, after the result page was left, must not empty a selection made since.
      if (sameItems(this.checkList, sent)) this.onClear();
      return true;
    }
    this.drawInfo = [];
    if (out.kind === 'refused') {
      // An answer without a code is no success either.
      this.responseCode = out.code ?? -1;
      this.errMsg = out.msg;
    } else {
      this.responseCode = -1;
      this.errMsg = MSG_DRAW_ERROR;
    }
    return false;
  }

  private fields(mode: DrawMode) {
    const items = this.checkList.slice();
    const amount = this.drawMoney;
    return {
      items,
      businessInfo: businessInfo(items, mode, amount),
      drawCashType: drawCashType(items),
      drawCashTotal: mode === 'bank' ? Money.fenToYuan(totalFen(items)) : amount,
    };
  }

  /** Withdraws the selection through the payment channel with the typed amount; the items are reloaded whatever the outcome. */
  *drawByChannel(payToken: string) {
    if (!this.mayStart(payToken)) return;
    const ticket = this.session.join();
    this.begin();
    const { items, ...fields } = this.fields('channel');
    try {
      const out = yield* wait(
        call('_DrawStore.drawByChannel', () => new DrawChannelService({ ...fields, payToken, remarks: CHANNEL_REMARKS }).send()),
      );
      if (!ticket.current) return;
      this.settle(out, items);
    } finally {
      if (ticket.current) {
        this.deawLoading = false;
        void this.getIncomeList();
      }
    }
  }

  /** Withdraws the selection to the bank card (encrypted, as listed) with the items' own amounts; the items are reloaded after a success. */
  *draw(bankCard: string, payToken: string) {
    if (!this.mayStart(payToken)) return;
    const ticket = this.session.join();
    this.begin();
    const { items, ...fields } = this.fields('bank');
    try {
      const out = yield* wait(call('_DrawStore.draw', () => new DrawService({ bankCard, ...fields, payToken }).send()));
      if (!ticket.current) return;
      if (this.settle(out, items)) void this.getIncomeList();
    } finally {
      if (ticket.current) this.deawLoading = false;
    }
  }

  /** Sign-out: no items, no selection, no outcome, and no answer still out is applied. */
  clear(): void {
    this.itemsLoad.cancel();
    this.session.cancel();
    this.allList = [];
    this.inComeList = [];
    this.costList = [];
    this.checkList = [];
    this.total = 0;
    this.drawMoney = undefined;
    this.drawInfo = undefined;
    this.responseCode = -1;
    this.errMsg = undefined;
    this.deawLoading = false;
    this.running.clear();
    // Sign-out replaces every page, the pad with them.
    this.padOpen = false;
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['loading', this.loading],
      ['allList', this.allList],
      ['inComeList', this.inComeList],
      ['costList', this.costList],
      ['checkList', this.checkList],
      ['total', this.total],
      ['drawMoney', this.drawMoney],
      ['drawInfo', this.drawInfo],
      ['responseCode', this.responseCode],
      ['errMsg', this.errMsg],
      ['deawLoading', this.deawLoading],
    ];
    return entries.map(([k, v]) => `${k}: ${JSON.stringify(v)}`).join(',\n');
  }
}
