/*
 * Checks the browser launcher and the maps addresses, with a small stub window in place of a page.
 * An address leaves by one of two routes, assignment to location.href or a call of window.open,
 * and the stubs show which was taken. The launcher looks the window up at each call, so a test
 * installs its stub just before opening and it is removed afterwards.
 */
import { launcher } from './index';
import { type MapsPlatform, mapsUrlOn } from './maps';

// The adapter itself, not the fake every other test gets.
jest.unmock('./index');

describe('browser launcher', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('answers false where there is no browser window (plain Node)', async () => {
    await expect(launcher.openUrl('tel:99112233')).resolves.toBe(false);
  });

  // Each case pins both routes: a tel: address replaces href and opens nothing, while an https:
  // address leaves href at the app's page and adds one entry to the opened list.
  it.each([
    ['tel:+976 9911 2233', { href: 'tel:+976 9911 2233', opened: [] }],
    ['sms:99112233?body=Sain+bnuu', { href: 'sms:99112233?body=Sain+bnuu', opened: [] }],
    ['https://kavrel.mn/', { href: 'http://app.local/', opened: ['https://kavrel.mn/'] }],
  ])('opens %s', async (url, expected) => {
    const opened: string[] = [];
    const window = {
      location: { href: 'http://app.local/' },
      open: (target: string) => opened.push(target),
    };
    (globalThis as { window?: unknown }).window = window;
    await expect(launcher.openUrl(url)).resolves.toBe(true);
    expect({ href: window.location.href, opened }).toEqual(expected);
  });

  it('answers false when the browser refuses the address', async () => {
    (globalThis as { window?: unknown }).window = {
      location: {
        // A tel: address goes through this setter, so the throw happens inside the launcher's try
        // and comes out as false.
        set href(_value: string) {
          throw new Error('blocked');
        },
      },
      open: () => null,
    };
    await expect(launcher.openUrl('tel:1')).resolves.toBe(false);
  });
});

describe('maps addresses', () => {
  const place = 'Баянзүрх, 26-р хороо, Улаанбаатар';
  // Encoding turns each comma and space of the place into "%2C%20", so the whole text stays one
  // query value.
  const q = encodeURIComponent(place);
  it.each<[MapsPlatform, string]>([
    ['android', `geo:0,0?q=${q}`],
    ['ios', `https://maps.apple.com/?q=${q}`],
    ['web', `https://www.google.com/maps/search/?api=1&query=${q}`],
  ])('%s: %s', (platform, url) => {
    expect(mapsUrlOn(platform, place)).toBe(url);
  });

  it('the browser opens the web search in a tab of its own', async () => {
    const opened: string[] = [];
    (globalThis as { window?: unknown }).window = {
      location: { href: 'http://app.local/' },
      open: (target: string) => opened.push(target),
    };
    // The web maps address starts with https:, so it takes the window.open route and the app's
    // page stays where it is.
    await expect(launcher.openUrl(launcher.mapsUrl(place))).resolves.toBe(true);
    expect(opened).toEqual([`https://www.google.com/maps/search/?api=1&query=${q}`]);
    // The clean-up hook above belongs to the other describe block, so this test removes its own
    // window.
    delete (globalThis as { window?: unknown }).window;
  });
});
