/*
 * Checks the browser clipboard adapter against a stubbed global navigator, for absence, success
 * and refusal. The adapter looks the navigator up at each call, so a stub set after the import
 * still takes effect.
 */
import { clipboard } from './index';

// The adapter itself, not the fake every other test gets.
jest.unmock('./index');

type NavigatorStub = { clipboard?: { writeText(text: string): Promise<void> } };

function setNavigator(value: NavigatorStub | undefined): void {
  // Defined rather than assigned, since a runtime's own navigator may have only a getter;
  // configurable lets the clean-up redefine or delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('browser clipboard', () => {
  // The whole descriptor is kept, so a getter is put back as a getter; it is undefined where the
  // runtime has no navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['there is no navigator', undefined],
    ['the page has no clipboard (not a secure context)', {}],
  ])('answers false when %s', async (_case, navigator) => {
    setNavigator(navigator);
    await expect(clipboard.setText('680')).resolves.toBe(false);
  });

  it('writes the text and answers true', async () => {
    const written: string[] = [];
    setNavigator({ clipboard: { writeText: async (text) => void written.push(text) } });
    await expect(clipboard.setText('680')).resolves.toBe(true);
    expect(written).toEqual(['680']);
  });

  it('answers false when the browser denies the write', async () => {
    setNavigator({
      clipboard: {
        // The adapter has to turn this rejection into false, as its callers are promised that it
        // never rejects.
        writeText: () => Promise.reject(new Error('NotAllowedError')),
      },
    });
    await expect(clipboard.setText('680')).resolves.toBe(false);
  });
});
