import { action, flow, makeObservable, observable, observableRef } from 'mobx';
import { HttpMock } from '@/utils/http/http_mock';
import { isJsonObject } from '@/utils/json';

/** One question of the help list, with the answer the page shows. */
export interface HelpEntry {
  /** The entry's `id` as text: ids may be any JSON value, compared by value. */
  key: string;
  header: string;
  /** The `title` of the first answer; later answers are not shown. */
  answer: string;
}

/** The entries of the help asset's `data`, in display order; anything that is no list gives none. */
export function helpEntries(json: unknown): HelpEntry[] {
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((entry, i) => {
    const first: unknown = Array.isArray(entry.item) ? entry.item[0] : undefined;
    const title = isJsonObject(first) ? first.title : undefined;
    return {
      key: JSON.stringify(entry.id) ?? `#${i}`,
      header: typeof entry.header === 'string' ? entry.header : '',
      answer: typeof title === 'string' ? title : '',
    };
  });
}

/** The help page's list and which of its entries are open; one per opening of the page. */
export class HelpStore {
  list: HelpEntry[] = [];
  /** Keys of the open entries; any number may be open. */
  readonly openKeys = observable.set<string>();

  constructor() {
    makeObservable(this, { list: observableRef, load: flow, toggle: action }, { name: '_HelpStore' });
  }

  /** Reads the packed help list. A missing or broken asset leaves the list empty and rejects. */
  *load() {
    const json: unknown = yield HttpMock.get();
    this.list = helpEntries(json);
  }

  toggle(key: string): void {
    if (this.openKeys.has(key)) this.openKeys.delete(key);
    else this.openKeys.add(key);
  }

  isOpen(key: string): boolean {
    return this.openKeys.has(key);
  }
}
