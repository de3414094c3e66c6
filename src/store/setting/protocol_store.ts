import { flow, makeObservable, observable } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { HttpMock } from '@/utils/http/http_mock';

/** The agreement packed with the app: the one document the agreement page shows. */
export const PROTOCOL_ASSET = '/assets/protocol/user_agreement.html';

/** The document's own title, as a browser would show it. */
export function documentTitle(html: string): string {
  // Parsed only, never run: a parsed document loads nothing and runs no script.
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
}

/** The agreement page's document and title; one per opening. */
export class ProtocolStore {
  title = '';
  /** The document's text once read; undefined until then (the page stays empty). */
  html: string | undefined = undefined;

  constructor() {
    makeObservable(this, { title: observable, html: observable, load: flow }, { name: '_ProtocolStore' });
  }

  *load(path: string = PROTOCOL_ASSET) {
    try {
      const html: string = yield HttpMock.getText(path);
      this.html = html;
      this.title = documentTitle(html);
    } catch (e) {
      LogUtil.e(`_ProtocolStore.load: ${errText(e)}`);
    }
  }
}
