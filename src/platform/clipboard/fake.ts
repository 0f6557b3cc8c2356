import { FakeRecorder } from '../fake_store';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Keeps what was put on it; `refuseAll` makes it answer as a platform that denies the write. */
export class FakeClipboard extends FakeRecorder implements Clipboard {
  /** Every text put on it, in order. */
  get written(): readonly string[] {
    return this.handed;
  }

  /** The clipboard's current content, "" when nothing was put on it. */
  get text(): string {
    return this.handed[this.handed.length - 1] ?? '';
  }

  async setText(text: string): Promise<boolean> {
    if (this.refusing) return false;
    this.handed.push(text);
    return true;
  }
}

export const clipboard = new FakeClipboard();
