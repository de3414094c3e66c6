/** Static data shipped with the app (the help list), read like an answer. */
export class HttpMock {
  static readonly helpDataPath = '/assets/mock/help_data.json';

  static async get(): Promise<unknown> {
    const res = await fetch(HttpMock.helpDataPath);
    if (!res.ok) throw new Error(`HttpMock: ${HttpMock.helpDataPath} answered ${res.status}`);
    return res.json();
  }
}
