import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Keeps what was put on it; `refuseAll` makes it answer as a platform that denies the write. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  private refusing = false;

  refuseAll(refuse: boolean): void {
    this.refusing = refuse;
  }

  reset(): void {
    this.written.length = 0;
    this.refusing = false;
  }

  /** The clipboard's current content, "" when nothing was put on it. */
  get text(): string {
    return this.written[this.written.length - 1] ?? '';
  }

  async setText(text: string): Promise<boolean> {
    if (this.refusing) return false;
    this.written.push(text);
    return true;
  }
}

export const clipboard = new FakeClipboard();
