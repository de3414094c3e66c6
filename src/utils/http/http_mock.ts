/** Static data shipped with the app (the help list, the packed agreement), read like an answer. */
export class HttpMock {
  static readonly helpDataPath = '/assets/mock/help_data.json';

  static async get(): Promise<unknown> {
    const res = await fetch(HttpMock.helpDataPath);
    if (!res.ok) throw new Error(`HttpMock: ${HttpMock.helpDataPath} answered ${res.status}`);
    return res.json();
  }

  /** A text file among the app's own assets (`path` from the site's root), decoded as UTF-8. */
  static async getText(path: string): Promise<string> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`HttpMock: ${path} answered ${res.status}`);
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  }
}
