import { makeObservable, observableRef } from 'mobx';

/** The news tab's articles; created by the tab shell at start, loaded by the tab. */
export class NewsStore {
  private static _instance: NewsStore | undefined;

  static instance(): NewsStore {
    return (NewsStore._instance ??= new NewsStore());
  }

  detail: unknown = undefined;
  newsList: unknown[] = [];

  private constructor() {
    makeObservable(this, { detail: observableRef, newsList: observableRef }, { name: '_NewsStore' });
  }
}
