/*
 * Runs the browser location adapter against a navigator built by hand. installBrowser puts
 * scripted permission states and one scripted reading on globalThis, and the adapter looks the
 * navigator up at each call, so replacing it after the import still takes effect. The tests then
 * await the adapter's answers, and afterEach puts back the original navigator so that no setup
 * reaches the next test.
 */
import { location } from './index';

// The adapter itself, not the fake every other test gets.
jest.unmock('./index');

type Success = (position: unknown) => void;
type Failure = (error: { code: number; message: string }) => void;

interface BrowserSetup {
  /** The Permissions API's state before and after the question; absent: no Permissions API. */
  states?: [string, string];
  /** What a reading gives: a fix, or a PositionError code (1 refused, 2 unavailable, 3 time-out). */
  reading: 'fix' | 1 | 2 | 3;
}

const fix = {
  coords: {
    latitude: 47.92,
    longitude: 106.91,
    accuracy: 20,
    altitude: null,
    altitudeAccuracy: null,
    heading: Number.NaN,
    speed: null,
  },
  timestamp: 1717243200123.4,
};

function installBrowser({ states, reading }: BrowserSetup): void {
  // Flips once a reading is requested, so permission queries answer states[0] before it and
  // states[1] after it, as if the reading had raised the question.
  let asked = false;
  const geolocation = {
    getCurrentPosition(success: Success, failure: Failure) {
      asked = true;
      if (reading === 'fix') success(fix);
      else failure({ code: reading, message: `code ${reading}` });
    },
  };
  // Without states this stays undefined; the adapter then cannot query, and checkPermission falls
  // back to 'denied'.
  const permissions = states && {
    query: async () => ({ state: asked ? states[1] : states[0] }),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
    writable: true,
  });
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser location service', () => {
  it('is switched off where the browser has no geolocation (plain Node)', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(location.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  // In 'allowed at the question', 'prompt' is checked as 'denied'; the reading then fails with
  // code 3, which is not a refusal, so the request gives 'whileInUse'. In 'blocked at the
  // question', code 1 leads to a second query, whose 'denied' becomes 'deniedForever'.
  it.each<[string, BrowserSetup, string, string]>([
    [
      'granted before',
      { states: ['granted', 'granted'], reading: 'fix' },
      'whileInUse',
      'whileInUse',
    ],
    [
      'allowed at the question',
      { states: ['prompt', 'granted'], reading: 3 },
      'denied',
      'whileInUse',
    ],
    ['question dismissed', { states: ['prompt', 'prompt'], reading: 1 }, 'denied', 'denied'],
    [
      'blocked at the question',
      { states: ['prompt', 'denied'], reading: 1 },
      'denied',
      'deniedForever',
    ],
    [
      'blocked before',
      { states: ['denied', 'denied'], reading: 1 },
      'deniedForever',
      'deniedForever',
    ],
    ['no Permissions API, allowed', { reading: 'fix' }, 'denied', 'whileInUse'],
    ['no Permissions API, refused', { reading: 1 }, 'denied', 'denied'],
  ])('%s: checked %s, then requested', async (_name, setup, checked, requested) => {
    installBrowser(setup);
    // Must come before requestPermission, whose reading moves the fake on to states[1].
    await expect(location.checkPermission()).resolves.toBe(checked);
    await expect(location.requestPermission()).resolves.toBe(requested);
  });

  it('turns a reading into the position record, unknown figures 0', async () => {
    installBrowser({ states: ['granted', 'granted'], reading: 'fix' });
    // The timestamp 1717243200123.4 is rounded to a whole millisecond; the NaN heading and the
    // null figures become 0.
    await expect(location.getCurrentPosition()).resolves.toEqual({
      longitude: 106.91,
      latitude: 47.92,
      timestamp: 1717243200123,
      accuracy: 20,
      altitude: 0,
      altitudeAccuracy: 0,
      floor: null,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });
});
