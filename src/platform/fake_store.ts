/**
 * What the in-memory fakes of the stores share: texts under keys, a snapshot to inspect them,
 * a reset, and a switch that makes every operation fail.
 */
export abstract class FakeKeyValueStore {
  protected readonly values = new Map<string, string>();
  private failure: Error | null = null;

  /** Every later operation rejects with `error` until `failWith(null)`. */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  /** The stored texts (a preference list as its JSON array text). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Empties the store (or fills it with `initial`) and stops failing. */
  reset(initial: Record<string, string> = {}): void {
    this.values.clear();
    this.failure = null;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Runs one operation as the real store would, asynchronously; rejects while failing. */
  protected run<T>(operation: () => T): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(operation());
  }
}

/**
 * What the fakes of the services that take a text and keep nothing to read back share (the
 * clipboard, the launcher): every text handed to them, in order, and a switch that makes them
 * answer as a platform that refuses.
 */
export abstract class FakeRecorder {
  protected readonly handed: string[] = [];
  protected refusing = false;

  refuseAll(refuse: boolean): void {
    this.refusing = refuse;
  }

  reset(): void {
    this.handed.length = 0;
    this.refusing = false;
  }
}
