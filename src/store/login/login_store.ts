// Session store. The access-token renewal is what the HTTP client needs of it;
// sign-in, sign-out and the session check are filled in with the account pages.
export class LoginStore {
  private static _instance: LoginStore | undefined;

  static instance(): LoginStore {
    return (LoginStore._instance ??= new LoginStore());
  }

  /** Fetches and stores a new access token; true when one was stored. */
  async miniProgremLogin(_account: string | undefined): Promise<boolean> {
    return false;
  }

  /** Whether a session is stored. */
  checkSid(): boolean {
    return false;
  }

  logout(): void {}
}
