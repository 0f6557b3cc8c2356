import { FakeRecorder } from '../fake_store';
import type { Launcher } from './types';

export type { Launcher } from './types';

/** Records every address it is asked to open; `refuseAll` makes it answer as a phone without a dialler. */
export class FakeLauncher extends FakeRecorder implements Launcher {
  /** Every address it was asked to open, in order. */
  get opened(): readonly string[] {
    return this.handed;
  }

  mapsUrl(query: string): string {
    return `maps:${query}`;
  }

  async openUrl(url: string): Promise<boolean> {
    this.handed.push(url);
    return !this.refusing;
  }
}

export const launcher = new FakeLauncher();
