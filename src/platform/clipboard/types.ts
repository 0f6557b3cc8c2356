/**
 * Puts plain text on the system clipboard.
 *
 * Same layout and test pattern as every platform service (see `platform/preferences/types.ts`):
 *
 *   import { clipboard } from '../platform/clipboard/fake';
 */
export interface Clipboard {
  /**
   * Replaces the clipboard's content with `text`. Resolves true when the platform took it, false
   * when it refused or there is no clipboard; never rejects.
   */
  setText(text: string): Promise<boolean>;
}
