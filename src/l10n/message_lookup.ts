/** The message table of one locale: fixed texts by message key. */
export class MessageLookup {
  // A Map, so keys such as "constructor" or "__proto__" are only ever table keys.
  private readonly texts: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    texts: Readonly<Record<string, string>>,
  ) {
    this.texts = new Map(Object.entries(texts));
  }

  lookup(key: string): string | undefined {
    return this.texts.get(key);
  }

  get keys(): string[] {
    return [...this.texts.keys()];
  }
}
