import type { Clipboard } from './types';

export type { Clipboard } from './types';

// The subset of the browser's navigator that writing text needs.
interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

interface BrowserNavigator {
  clipboard?: BrowserClipboard;
}

function browserClipboard(): BrowserClipboard | null {
  const candidate = (globalThis as { navigator?: BrowserNavigator }).navigator;
  return candidate?.clipboard ?? null;
}

export const clipboard: Clipboard = {
  async setText(text) {
    // Absent on pages not served over https (or localhost) and in plain Node.
    const target = browserClipboard();
    if (target === null) return false;
    try {
      // Rejects when the page lacks focus or the permission was denied.
      await target.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
