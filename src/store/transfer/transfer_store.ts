import { action, flow, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { ToastPosition } from '@/dev_util/toast';
import {
  AccountServices,
  DelStatusService,
  GetStatusService,
  QivTransferService,
  UpdateStatusService,
} from '@/services/transfer/transfer_services';
import { AssetsStore } from '@/store/assets/assets_store';
import { call, wait, type CallFailure } from '@/store/base/call';
import { Latest } from '@/store/base/latest';
import { SignOut } from '@/store/base/sign_out';

const centred = { position: ToastPosition.center };
const SUCCESS_SHOWN_MS = 3000;

/** The shared transfer statuses: written by the sender's page, read by the receiver's. */
export const TransferStatus = { underWay: '0', done: '1', cancelled: '2', none: '3' } as const;

export const ACCOUNT_FAILED = '获取账户失败';
export const ACCOUNT_UNAVAILABLE = '无法获取账户';
/** A transfer whose answer never came may still have been made: the user is told so, not that it failed. */
export const MSG_OUTCOME_UNKNOWN = '转让结果未知，请稍后在资产中查看';

/** What a transfer sends; `payToken` is spent by it. */
export interface TransferValues {
  qivNum: string;
  address: string;
  branchesId: string;
  payToken: string;
  recycleTime: string;
  remarks: string;
}

function outcomeUnknown(failure: CallFailure): boolean {
  // After a session code the user has been signed out or told already.
  return failure !== 'session';
}

/**
 * Token transfer and receipt: the transfer itself, the lookup of the account behind an address,
 * and the status record that lets the receiver's phone follow a transfer addressed to it.
 */
export class TransferStore {
  private static _instance: TransferStore | undefined;

  static instance(): TransferStore {
    return (TransferStore._instance ??= new TransferStore());
  }

  readonly assetsStore = AssetsStore.instance();

  loading = false;
  /** The other party's account of the latest status record. */
  name: string | undefined = undefined;
  /** The account behind `accountAddress`, or one of the lookup's failure texts. */
  account: string | undefined = undefined;
  /** The address the lookup in `account` is for. */
  accountAddress: string | undefined = undefined;
  status: string | undefined = undefined;
  branchesName: string | undefined = undefined;
  qiv: string | undefined = undefined;
  /** The last transfer's answer code; -1 while none has come and after a failed exchange. */
  code = -1;
  /** A received transfer has just succeeded (for three seconds). */
  transferSuccess = false;
  errMsg = '';
  /** The pay token of the transfer that `loading`, `code` and `errMsg` describe. */
  sentToken: string | undefined = undefined;

  private readonly transferLoad = new Latest();
  private readonly accountLoad = new Latest();
  private readonly statusLoad = new Latest();
  private accountWait: { address: string; done: Promise<string | undefined> } | undefined;
  private statusOut = false;
  private successTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pay tokens a transfer was sent with: one confirmation sends one transfer. */
  private readonly spentTokens = new Set<string>();

  private constructor() {
    makeObservable<TransferStore, 'endSuccess'>(
      this,
      {
        loading: observable,
        name: observable,
        account: observable,
        accountAddress: observable,
        status: observable,
        branchesName: observable,
        qiv: observable,
        code: observable,
        transferSuccess: observable,
        errMsg: observable,
        sentToken: observable,
        transferQIV: flow,
        lookUp: flow,
        getStatus: flow,
        updateStatus: flow,
        deleteStatus: flow,
        forgetAccount: action,
        endSuccess: action,
        signOut: action,
      },
      { name: '_TransferStore' },
    );
    SignOut.register('TransferStore', () => this.signOut());
  }

  /**
   * Sends one transfer. A second call with a pay token already sent, or while a transfer is out,
   * sends nothing. The receiver is told "1" on success and "2" otherwise; the assets are reloaded
   * after a success.
   */
  *transferQIV(values: TransferValues) {
    if (this.loading || this.spentTokens.has(values.payToken)) {
      LogUtil.v('TransferStore: a transfer for this confirmation has been sent already');
      return;
    }
    this.spentTokens.add(values.payToken);
    const ticket = this.transferLoad.begin();
    this.sentToken = values.payToken;
    this.loading = true;
    this.code = -1;
    this.errMsg = '';
    try {
      const out = yield* wait(call('_TransferStore.transferQIV', () => new QivTransferService({ ...values }).send()));
      if (!ticket.current) return;
      if (out.kind === 'failed') {
        this.errMsg = outcomeUnknown(out.failure) ? MSG_OUTCOME_UNKNOWN : '';
        this.code = -1;
        void this.updateStatus(values.address, TransferStatus.cancelled);
        return;
      }
      DevUtils.toast(out.record.msg, centred);
      if (out.kind === 'ok') {
        this.code = 0;
        void this.updateStatus(values.address, TransferStatus.done);
        void this.assetsStore.getAllAssets();
      } else {
        // An answer without a code counts as a failure, never as success.
        this.code = out.code ?? -1;
        this.errMsg = out.msg ?? '';
        void this.updateStatus(values.address, TransferStatus.cancelled);
      }
    } finally {
      if (ticket.current) this.loading = false;
    }
  }

  /** Looks up the account behind `address`; an answer for an address looked up since is dropped. */
  getAccount(address: string): Promise<string | undefined> {
    return this.startLookUp(address).done;
  }

  private startLookUp(address: string): { address: string; done: Promise<string | undefined> } {
    const wait = { address, done: this.lookUp(address) as unknown as Promise<string | undefined> };
    this.accountWait = wait;
    return wait;
  }

  /**
   * The account behind `address` once its lookup answered, starting one when none is out for it:
   * undefined, or a failure text, when there is none. The caller checks that the address is still
   * the one on show when this completes.
   */
  accountFor(address: string): Promise<string | undefined> {
    const mine = this.accountWait?.address === address ? this.accountWait : this.startLookUp(address);
    // A lookup of the same address typed again overtakes this one: its answer is the one to wait for.
    return mine.done.then((account) => (this.accountWait !== mine && this.accountWait?.address === address ? this.accountFor(address) : account));
  }

  /** The field no longer holds an address: its account goes, and a lookup still out is dropped. */
  forgetAccount(): void {
    this.accountLoad.cancel();
    this.accountWait = undefined;
    this.account = undefined;
    this.accountAddress = undefined;
  }

  *lookUp(address: string) {
    const ticket = this.accountLoad.begin();
    this.account = undefined;
    this.accountAddress = address;
    const out = yield* wait(call('_TransferStore.getAccount', () => new AccountServices({ address }).send()));
    if (!ticket.current) return undefined;
    if (out.kind === 'failed') {
      this.account = ACCOUNT_UNAVAILABLE;
    } else if (out.kind === 'refused') {
      this.account = ACCOUNT_FAILED;
      DevUtils.toast(out.msg, centred);
    } else {
      this.account = out.record.data;
    }
    return this.account;
  }

  /**
   * One poll of the statuses addressed to the user; skipped while the previous one is out. A
   * status "1" is a hint: the success shows once the reloaded assets answered.
   */
  *getStatus() {
    if (this.statusOut) return;
    this.statusOut = true;
    const ticket = this.statusLoad.begin();
    try {
      let out;
      try {
        out = yield* wait(new GetStatusService().send().then((record) => ({ record })));
      } catch (e) {
        // A transport failure changes nothing, the status included.
        LogUtil.v(`_TransferStore.getStatus: ${errText(e)}`);
        return;
      }
      if (!ticket.current) return;
      this.status = undefined;
      const record = out.record;
      if (!record) {
        LogUtil.v('_TransferStore.getStatus: no answer record');
        return;
      }
      if (record.code !== 0) return;
      if (!record.data) {
        LogUtil.v('_TransferStore.getStatus: the answer holds no list');
        return;
      }
      const first = record.data[0];
      if (!first) {
        if (record.data.length) LogUtil.v('_TransferStore.getStatus: the first status is empty');
        return;
      }
      this.name = first.name;
      this.status = first.status;
      if (first.status !== TransferStatus.done) return;
      this.branchesName = first.branchesName;
      this.qiv = first.value;
      const loaded = (yield this.assetsStore.getAllAssets()) as boolean;
      if (!ticket.current || !loaded) return;
      this.transferSuccess = true;
      clearTimeout(this.successTimer);
      this.successTimer = setTimeout(() => this.endSuccess(), SUCCESS_SHOWN_MS);
    } finally {
      this.statusOut = false;
    }
  }

  private endSuccess(): void {
    this.successTimer = undefined;
    this.transferSuccess = false;
  }

  /** Tells the receiver's phone how the transfer to `address` stands; the answer is not read. */
  *updateStatus(address: string, status: string) {
    try {
      yield new UpdateStatusService({ address, status, type: '0' }).send();
    } catch (e) {
      LogUtil.v(`_TransferStore.updateStatus: ${errText(e)}`);
    }
  }

  /** Removes the user's statuses; a poll still out is dropped. */
  *deleteStatus() {
    this.statusLoad.cancel();
    try {
      yield new DelStatusService().send();
    } catch (e) {
      LogUtil.v(`_TransferStore.deleteStatus: ${errText(e)}`);
      return;
    }
    this.name = undefined;
    this.status = undefined;
    this.qiv = undefined;
    // The timer first: once forgotten it could no longer be stopped, and would end a later success early.
    clearTimeout(this.successTimer);
    this.endSuccess();
  }

  /** Sign-out: nothing of the user who leaves stays, and their answers still out are dropped. */
  signOut(): void {
    this.transferLoad.cancel();
    this.statusLoad.cancel();
    this.forgetAccount();
    clearTimeout(this.successTimer);
    this.successTimer = undefined;
    this.spentTokens.clear();
    this.sentToken = undefined;
    this.loading = false;
    this.name = undefined;
    this.status = undefined;
    this.branchesName = undefined;
    this.qiv = undefined;
    this.code = -1;
    this.transferSuccess = false;
    this.errMsg = '';
  }

  toString(): string {
    const { loading, name, account, status, branchesName, qiv, code, transferSuccess, errMsg } = this;
    return Object.entries({ loading, name, account, status, branchesName, qiv, code, transferSuccess, errMsg })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\n');
  }
}
