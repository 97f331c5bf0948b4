// The bearer token of the session. The API clients hold it: a successful handshake sets it, and
// every later request of a client holding the same token carries it.

export class BearerToken {
  private value: string | undefined;

  /** "Bearer " and the token, once a handshake has succeeded. */
  get authorization(): string | undefined {
    return this.value;
  }

  set(token: string): void {
    this.value = `Bearer ${token}`;
  }

  /** The `Authorization` header once a token exists; none before. */
  headers(): Record<string, string> {
    return this.value === undefined ? {} : { Authorization: this.value };
  }
}

/** The token of the running application, which its clients share unless given their own. */
export const sessionToken = new BearerToken();
