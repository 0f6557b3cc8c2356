import { mapsUrlOn } from './maps';
import type { Launcher } from './types';

export type { Launcher } from './types';

// The subset of the browser's window that opening an address needs.
interface BrowserWindow {
  location: { href: string };
  open(url: string, target?: string, features?: string): unknown;
}

function browserWindow(): BrowserWindow | null {
  const candidate = (globalThis as { window?: BrowserWindow }).window;
  return candidate ?? null;
}

// Dialler and messaging addresses are handed to the operating system by the browser and
// leave the page where it is; other addresses open beside the app so it keeps running.
const HANDED_OVER_SCHEMES = /^(tel|sms|mailto):/i;

export const launcher: Launcher = {
  async openUrl(url) {
    const target = browserWindow();
    if (target === null) return false;
    try {
      if (HANDED_OVER_SCHEMES.test(url)) {
        target.location.href = url;
        return true;
      }
      // With "noopener" the browser answers null even when the tab opened.
      target.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },

  // The browser opens a web search of the maps service in a tab of its own.
  mapsUrl: (query) => mapsUrlOn('web', query),
};
