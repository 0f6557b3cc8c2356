import type { Launcher } from './types';

export type { Launcher } from './types';

/** Records every address it is asked to open; `refuseAll` makes it answer as a phone without a dialler. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  private refusing = false;

  refuseAll(refuse: boolean): void {
    this.refusing = refuse;
  }

  reset(): void {
    this.opened.length = 0;
    this.refusing = false;
  }

  mapsUrl(query: string): string {
    return `maps:${query}`;
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return !this.refusing;
  }
}

export const launcher = new FakeLauncher();
