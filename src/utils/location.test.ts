/*
 * Follows a position from the permission check to the report sent to the backend, using a fake
 * location service, mocked notices and a spy on `ApiController.updateLocation`. Tests set the
 * fake's state, call `LocationUtil`, and compare what the user saw, how often permission was asked
 * and whether a report went out. The JSON text is checked both as the argument of that report and
 * directly through `jsonNumber` and `positionToJson`. The fake and the mocks are shared, so their
 * state is cleared before each test.
 */
import { customToastDialog, showSnackBar } from '../components/custom_toast';
import { location } from '../platform/location/fake';
import { emptyPosition } from '../platform/location/position';
import type { LocationPermission } from '../platform/location/types';
import { ApiController } from '../services/api';
import {
  LocationUtil,
  jsonNumber,
  locationPermanentlyDeniedMessage,
  locationPermissionDeniedMessage,
  locationServicesDisabledMessage,
  positionToJson,
} from './location';
import type { ScreenContext } from './screen_context';

// Jest hoists this call above the imports, so `location.ts` already receives these two mocks when
// it loads.
jest.mock('../components/custom_toast', () => ({
  customToastDialog: jest.fn(),
  showSnackBar: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type; this is the same function the code under test calls.
 */
const toast = jest.mocked(customToastDialog);
const snackBar = jest.mocked(showSnackBar);
let updateLocation: jest.SpiedFunction<typeof ApiController.updateLocation>;

const shown: ScreenContext = { isShown: () => true };
const gone: ScreenContext = { isShown: () => false };

// `mockClear` forgets the recorded calls of the two notice mocks, whereas the spy is created anew
// because `afterEach` removes it.
beforeEach(() => {
  location.reset();
  toast.mockClear();
  snackBar.mockClear();
  updateLocation = jest
    .spyOn(ApiController, 'updateLocation')
    .mockResolvedValue({ result: false, message: '' });
});

afterEach(() => updateLocation.mockRestore());

/**
 * Turns the recorded calls into comparable lines such as `bar <text> 4000`, leaving out the screen
 * context. Notices are listed before bars whatever order they came in, and a notice without a
 * status is written as `success`.
 */
function whatTheUserSaw(): string[] {
  return [
    ...toast.mock.calls.map(([, message, status]) => `notice ${message} ${status ?? 'success'}`),
    ...snackBar.mock.calls.map(([, text, ms]) => `bar ${text} ${ms}`),
  ];
}

describe('LocationUtil.getCurrentPosition', () => {
  it.each<{
    name: string;
    servicesEnabled?: boolean;
    permission: LocationPermission;
    /**
     * When left out, the fake keeps the answer it has after `reset`; the row "denied, then
     * granted" relies on that being a grant.
     */
    requestAnswer?: LocationPermission;
    seen: string[];
    requests: number;
    /**
     * Stands for both the reading and the report: a refused attempt must not even read the
     * position.
     */
    sent: boolean;
  }>([
    {
      name: 'location services off',
      servicesEnabled: false,
      permission: 'whileInUse',
      seen: [`notice ${locationServicesDisabledMessage} warning`],
      requests: 0,
      sent: false,
    },
    {
      name: 'denied, then denied again',
      permission: 'denied',
      requestAnswer: 'denied',
      seen: [`notice ${locationPermissionDeniedMessage} warning`],
      requests: 1,
      sent: false,
    },
    {
      name: 'denied, then denied for ever at the question',
      permission: 'denied',
      requestAnswer: 'deniedForever',
      seen: [`bar ${locationPermanentlyDeniedMessage} 4000`],
      requests: 1,
      sent: false,
    },
    {
      name: 'denied for ever (not asked again)',
      permission: 'deniedForever',
      seen: [`bar ${locationPermanentlyDeniedMessage} 4000`],
      requests: 0,
      sent: false,
    },
    { name: 'denied, then granted', permission: 'denied', seen: [], requests: 1, sent: true },
    { name: 'granted while in use', permission: 'whileInUse', seen: [], requests: 0, sent: true },
    { name: 'granted always', permission: 'always', seen: [], requests: 0, sent: true },
  ])(
    '$name',
    async ({ servicesEnabled = true, permission, requestAnswer, seen, requests, sent }) => {
      location.servicesEnabled = servicesEnabled;
      location.permission = permission;
      // Guarded so that a row without an answer does not overwrite the fake's own with
      // `undefined`.
      if (requestAnswer) location.requestAnswer = requestAnswer;

      await LocationUtil.getCurrentPosition(shown);

      expect(whatTheUserSaw()).toEqual(seen);
      expect(location.requests).toBe(requests);
      expect(updateLocation).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(location.readings).toBe(sent ? 1 : 0);
    },
  );

  // One row for each branch that shows a notice, since each of them asks `isShown` separately. The
  // screen can go away while the service is being awaited.
  it.each([
    ['services off', { servicesEnabled: false }],
    ['denied again', { permission: 'denied', requestAnswer: 'denied' }],
    ['denied for ever', { permission: 'deniedForever' }],
  ] as const)('shows nothing to a screen no longer shown (%s)', async (_name, setup) => {
    // Writes onto the shared fake; the `reset` before the next test undoes it.
    Object.assign(location, setup);
    await LocationUtil.getCurrentPosition(gone);
    expect(whatTheUserSaw()).toEqual([]);
    expect(updateLocation).not.toHaveBeenCalled();
  });

  it('shows the services notice again at every attempt', async () => {
    location.servicesEnabled = false;
    await LocationUtil.getCurrentPosition(shown);
    await LocationUtil.getCurrentPosition(shown);
    // `LocationUtil` keeps no memory of earlier attempts, so two calls give two notices.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('sends the position as JSON text, members in order, floor null and fractions written', async () => {
    // Whole numbers such as 106 are chosen to show the added fraction, while the timestamp must
    // stay whole. Members not set here come from `emptyPosition`, and the satellite members, being
    // undefined, are left out of the text.
    location.position = {
      ...emptyPosition(),
      longitude: 106,
      latitude: 47.9185,
      timestamp: 1717243200123,
      accuracy: 12.5,
      altitude: 1350,
      speed: 0,
    };
    await LocationUtil.getCurrentPosition(shown);
    // Compared as exact text, because parsing would make `106.0` and `106` equal and hide the
    // format.
    expect(updateLocation).toHaveBeenCalledWith(
      '{"longitude":106.0,"latitude":47.9185,"timestamp":1717243200123,"accuracy":12.5,' +
        '"altitude":1350.0,"altitude_accuracy":0.0,"floor":null,"heading":0.0,' +
        '"heading_accuracy":0.0,"speed":0.0,"speed_accuracy":0.0,"is_mocked":false}',
    );
  });

  it('sends nothing and shows nothing when the position cannot be read', async () => {
    // An `Error` in place of a position makes the fake's reading fail; the code then returns
    // before it builds any text.
    location.position = new Error('no fix');
    await expect(LocationUtil.getCurrentPosition(shown)).resolves.toBeUndefined();
    expect(updateLocation).not.toHaveBeenCalled();
    expect(whatTheUserSaw()).toEqual([]);
  });

  it('does not wait for the report, and a failing report stays quiet', async () => {
    // A promise that never settles: if the report were awaited, this test would hang until its
    // timeout.
    updateLocation.mockReturnValue(new Promise(() => undefined));
    await LocationUtil.getCurrentPosition(shown);
    // The rejection arrives after `getCurrentPosition` has moved on, so it is the `catch` attached
    // to the report that keeps it from going unhandled.
    updateLocation.mockRejectedValue(new Error('down'));
    await expect(LocationUtil.getCurrentPosition(shown)).resolves.toBeUndefined();
    expect(updateLocation).toHaveBeenCalledTimes(2);
  });

  it('answers no when the location service itself fails', async () => {
    // Limited to one call, after which the spy passes through to the fake's own method;
    // `afterEach` restores only the `updateLocation` spy.
    jest.spyOn(location, 'checkPermission').mockRejectedValueOnce(new Error('service died'));
    await expect(LocationUtil.handleLocationPermission(shown)).resolves.toBe(false);
    expect(whatTheUserSaw()).toEqual([]);
  });
});

describe('position JSON text', () => {
  // Negative zero loses its sign because `String(-0)` is `0`. For 1e21 the text already has an
  // exponent, and adding `.0` would give `1e+21.0`, which is not valid JSON.
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [106, '106.0'],
    [47.9, '47.9'],
    [-33.5, '-33.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'null'],
  ])('writes %p as %s', (value, text) => {
    expect(jsonNumber(value)).toBe(text);
  });

  it('is valid JSON with a whole floor, a whole timestamp and the Android members last', () => {
    const text = positionToJson({
      ...emptyPosition(),
      timestamp: 1717243200123.6,
      floor: 3,
      isMocked: true,
      gnssSatelliteCount: 9,
      gnssSatellitesUsedInFix: 7,
    });
    // Parsing proves the hand-built text is valid JSON, and `Object.keys` returns these names in
    // the order they were written.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
      'gnss_satellite_count',
      'gnss_satellites_used_in_fix',
    ]);
    // The timestamp is rounded, so ...123.6 becomes ...124. These checks use the raw text, since
    // parsing drops a trailing `.0`.
    expect(text).toContain('"timestamp":1717243200124,');
    expect(text).toContain('"floor":3,');
    // The satellite counts go through `jsonNumber`, so 9 is written `9.0`, unlike the floor, which
    // stays `3`. The closing brace pins them as the last members.
    expect(text).toContain(
      '"is_mocked":true,"gnss_satellite_count":9.0,"gnss_satellites_used_in_fix":7.0}',
    );
  });
});
