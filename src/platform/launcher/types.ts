/**
 * Hands an address ("tel:", "sms:", "https:") to the platform: the dialler, the messaging
 * application or the browser.
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { launcher } from '../platform/launcher/fake';
 */
export interface Launcher {
  /**
   * Opens `url`. Resolves true when the platform took the address, false when it refused it or
   * nothing can open it; never rejects.
   */
  openUrl(url: string): Promise<boolean>;

  /** The address that shows `query` (a street address) in the platform's maps application. */
  mapsUrl(query: string): string;
}
