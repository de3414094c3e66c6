import { flow, makeObservable, observable } from 'mobx';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { Gallery } from '@/platform/gallery';
import { Permissions } from '@/platform/permissions';
import { ScreenCapture } from '@/platform/screen_capture';
import { PaymentCodeRoutes } from '@/router/routes_payment_code';
import { PaymentCodeItem, PaymentCodeServices } from '@/services/user/payment_code/payment_code_services';
import { call, wait } from '@/store/base/call';
import { Latest, type Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type LoadResult, type Page } from '@/store/base/paged_list';
import { pageOf } from '@/store/base/page_of';
import { SignOut } from '@/store/base/sign_out';
import { UserStore } from '@/store/user/user_store';

export const PAGE_SIZE = 10;
/** One point of the card becomes this many pixels of the saved picture. */
export const CARD_PIXEL_RATIO = 3.4;
export const MSG_SAVED = '保存相册成功';
export const MSG_NOT_SAVED = '保存相册失败';

/**
 * The signed-in merchant's payment codes, paged, and the saving of one code's card to the
 * gallery. One instance; the list stays after its page closes and shows at the next opening
 * until the first page arrives.
 */
export class PaymentCodeStore {
  private static _instance: PaymentCodeStore | undefined;

  static instance(): PaymentCodeStore {
    return (PaymentCodeStore._instance ??= new PaymentCodeStore());
  }

  /** The rows of `dataList`; the list page binds its list view to it. */
  readonly pages = new PagedList<PaymentCodeItem>((page, size, live) => this.fetchPage(page, size, live), {
    name: '_PaymentCodeStore.dataList',
    firstPage: 1,
    pageSize: PAGE_SIZE,
    end: EndRules.shortPage,
  });

  /** A card is being saved: a second tap meanwhile saves nothing more. */
  saving = false;

  readonly userStore: UserStore = UserStore.instance();

  /** The list page's visit: an answer that arrives after the page has closed is dropped. */
  private readonly visit = new Latest();
  private visitTicket = this.visit.begin();

  private constructor() {
    makeObservable(this, { saving: observable, getPaymentCodeList: flow, saveCard: flow }, { name: '_PaymentCodeStore' });
    // Another merchant's codes must never show to the next user of the phone.
    SignOut.register('PaymentCodeStore', () => this.clear());
  }

  get dataList(): readonly PaymentCodeItem[] {
    return this.pages.rows;
  }

  /**
   * Page 1 starts the list over (an older load still on its way is dropped); any other page is
   * the one after the last that arrived, so a page that failed is asked for again. Answers true
   * when that page was the last (it held fewer than ten codes), false otherwise and on failure.
   */
  *getPaymentCodeList(page: number) {
    const fresh = page <= 1;
    const r: LoadResult = yield* wait(fresh ? this.pages.requery() : this.pages.loadMore());
    return fresh ? r.ok && r.noMore : r.noMore;
  }

  /** Opens the card of row `index`. */
  paymentCodeItemDidClick(index: number): void {
    const item = this.dataList[index];
    if (!item) {
      LogUtil.e(`_PaymentCodeStore.paymentCodeItemDidClick: no row ${index}`);
      return;
    }
    PaymentCodeRoutes.pushDetail(item);
  }

  /** The list page opens; call the result when it closes: what its loads still bring is then not applied. */
  openList(): () => void {
    const visit = this.visit.begin();
    this.visitTicket = visit;
    return () => {
      // A page still closing when the list opens again must not drop the new page's loads.
      if (visit.current) this.leave();
    };
  }

  /** A card is on show: the capture code loads meanwhile, so the first save is not held up by it. */
  prepareSave(): void {
    ScreenCapture.prepare();
  }

  /**
   * Saves the drawn card to the gallery: with the storage permission, the card (`view`, none
   * when it is not on screen) captured as a PNG at 3.4 pixels a point. Without the permission
   * it is only asked for; the next tap saves.
   */
  *saveCard(view: HTMLElement | null) {
    if (this.saving) return;
    this.saving = true;
    try {
      if ((yield* wait(Permissions.status('storage'))) !== 'granted') {
        yield* wait(Permissions.request('storage'));
        return;
      }
      if (!view?.isConnected) return;
      const png = yield* wait(ScreenCapture.toPng(view, CARD_PIXEL_RATIO));
      const saved = yield* wait(Gallery.saveImage(png, { quality: 80 }));
      DevUtils.toast(saved ? MSG_SAVED : MSG_NOT_SAVED);
    } catch (e) {
      LogUtil.e(`_PaymentCodeStore.saveCard: ${errText(e)}`);
      DevUtils.toast(MSG_NOT_SAVED);
    } finally {
      this.saving = false;
    }
  }

  /** Sign-out: the list empties, and answers still on their way are dropped. */
  clear(): void {
    this.leave();
    this.pages.reset();
  }

  private leave(): void {
    this.visit.cancel();
    this.visitTicket = this.visit.begin();
  }

  toString(): string {
    return `dataList: ${JSON.stringify(this.dataList.map((r) => r.toJson()))}`;
  }

  private async fetchPage(page: number, size: number, live: Ticket): Promise<Page<PaymentCodeItem> | undefined> {
    const ticket = this.visitTicket;
    // Always the signed-in user's own codes: the id is read here, never taken from a caller.
    const userId = this.userStore.userInfo?.userId;
    if (userId === undefined) {
      LogUtil.e('_PaymentCodeStore.getPaymentCodeList: no signed-in user');
      return undefined;
    }
    const service = new PaymentCodeServices({ pageNum: String(page), pageSize: String(size), userId });
    const out = await call('_PaymentCodeStore.getPaymentCodeList', () => service.send());
    // A page dropped for a newer load, or that came after the page closed, tells nothing.
    if (!ticket.current || !live.current) return undefined;
    // A page without its list has no codes.
    return pageOf('_PaymentCodeStore.getPaymentCodeList', out, (r) => r.data && (r.data.orderList ?? []), () => new PaymentCodeItem());
  }
}
