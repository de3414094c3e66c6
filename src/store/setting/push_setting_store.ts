import { flow, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { PushClient } from '@/platform/push_client';
import { Latest } from '@/store/base/latest';
import { PushStore } from '@/store/push/push_store';
import { JPushUtil } from '@/utils/push/jpush_util';

type NoticeSwitch = Pick<JPushUtil, 'isNotificationEnabled' | 'openSettings'>;

/** Whether the app may show notifications, as the push settings page shows it; one per opening. */
export class PushSettingStore {
  /** Off until the question is answered: no answer leaves the page in the disabled state. */
  enabled = false;
  private readonly asking = new Latest();

  constructor(private readonly push: NoticeSwitch = new JPushUtil(PushClient.instance(), PushStore.instance())) {
    makeObservable(this, { enabled: observable, query: flow }, { name: '_PushSettingStore' });
  }

  *query() {
    const ticket = this.asking.begin();
    try {
      const answer: unknown = yield this.push.isNotificationEnabled();
      // An answer for a page already closed has nothing to show.
      if (ticket.current && typeof answer === 'boolean') this.enabled = answer;
    } catch (e) {
      LogUtil.e(`_PushSettingStore.query: ${errText(e)}`);
    }
  }

  /** The phone's notification settings for the app. */
  openSettings(): void {
    this.push.openSettings();
  }

  /** The page closed: a question still out is answered to nobody. */
  close(): void {
    this.asking.cancel();
  }
}
