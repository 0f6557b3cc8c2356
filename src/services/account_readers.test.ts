/*
 * Pins how the answers that carry an account, a zone or a cached list are read, and above all what
 * happens when a part is damaged. The readers differ on purpose in how hard they fail: a bad zone
 * is logged and left out, a bad account is left out of a sign-in but makes a position report
 * throw, and a bad record costs a cached list as a whole. `logsOf` runs a reader and returns its
 * value with the log text it wrote, so a case can check both together.
 */
import { logsOf } from '../utils/log';
import {
  readCatalogue,
  readDriverZones,
  readLocationAnswer,
  readProfile,
  readSignIn,
} from './account_readers';

type Json = Record<string, unknown>;

/**
 * A zone that reads without error, shared by the cases that need a good one.
 */
const zone = { _id: 'z1', duureg: 'Баянзүрх', zone: 'Б-3' };

describe('the sign-in answer', () => {
  it('takes the token, the zone and the account', () => {
    const read = readSignIn({
      result: true,
      data: 'tok-1',
      message: 'Амжилттай',
      jolooch: zone,
      user: { _id: 'u1', level: 3 },
    });
    // The throw narrows the `Answer` union for the type checker, so `read.data` can be used below;
    // a refusal would fail the test here.
    if (!read.ok) throw new Error('a success reads as one');
    expect(read.data.token).toBe('tok-1');
    expect(read.data.zone?.duureg).toBe('Баянзүрх');
    expect(read.data.user?.id).toBe('u1');
  });

  // Each row damages either the zone or the account and leaves the other readable, which shows
  // that the two are read independently. A zone of 'z1' is stopped by the object check, while `{
  // zone: 5 }` passes it and fails inside `Deliveryzone.fromJson`.
  it.each<[string, Json, string]>([
    ['a zone that is no object', { jolooch: 'z1', user: { _id: 'u1' } }, 'zone of the answer'],
    [
      'a zone of the wrong type',
      { jolooch: { zone: 5 }, user: { _id: 'u1' } },
      'zone of the answer',
    ],
    ['no account', { jolooch: zone }, 'user of the answer'],
    ['an account of the wrong type', { jolooch: zone, user: { level: '3' } }, 'user of the answer'],
  ])('leaves out %s, with a log line', (_case, members, what) => {
    const { value, logs } = logsOf(() => readSignIn({ result: true, data: 'tok', ...members }));
    expect(value.ok).toBe(true);
    if (!value.ok) return;
    // The expected pair comes from the wording of `what`: "zone of the answer" gives [true,
    // false], so the zone must be null and the account must be there.
    expect([value.data.zone === null, value.data.user === null]).toEqual([
      what.startsWith('zone'),
      what.startsWith('user'),
    ]);
    expect(logs).toMatch(new RegExp(`^debug login: the ${what} could not be read:`));
  });

  it('takes no zone from an answer without one, and logs nothing', () => {
    const { value, logs } = logsOf(() =>
      readSignIn({ result: true, data: 'tok', jolooch: null, user: { _id: 'u1' } }),
    );
    // A failed read would give `false` here, not null, so the check passes only for a success
    // without a zone.
    expect(value.ok && value.data.zone).toBeNull();
    expect(logs).toBe('');
  });

  it('shows a refusal as it came', () => {
    expect(readSignIn({ result: false, message: 'Нууц үг буруу' })).toEqual({
      ok: false,
      message: 'Нууц үг буруу',
    });
  });

  // The first two rows are rejected by `readStrictAnswer`, which returns undefined. The third is a
  // valid success to it and fails later, at the check that the token is a string.
  it.each<[string, Json, string]>([
    ['"result" as text', { result: 'true', data: 'tok' }, 'without a yes/no or its text'],
    ['a refusal without a text', { result: false, message: 7 }, 'without a yes/no or its text'],
    ['a success without a token', { result: true, data: { token: 'tok' } }, 'without a token'],
  ])('throws on %s', (_case, answer, reason) => {
    // The message is compared in full, which tells the two points of failure apart.
    expect(() => readSignIn(answer)).toThrow(new TypeError(`sign-in answer ${reason}`));
  });
});

describe('a profile answer', () => {
  it('reads the account from "data"', () => {
    const read = readProfile({ result: true, data: { _id: 'u9', name: 'Дорж' } });
    expect(read.ok && [read.data.id, read.data.name]).toEqual(['u9', 'Дорж']);
  });

  // Without an account the notice is a refusal's own text, else the general one.
  it.each<[string, Json, string]>([
    ['no data', { result: false, message: 'x' }, 'x'],
    ['null data', { result: true, data: null }, 'Алдаа гарлаа'],
    [
      'the failure envelope',
      { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' },
      'Сервертэй холбогдход алдаа гарлаа!',
    ],
    ['a refusal without text', { result: false, message: '' }, 'Алдаа гарлаа'],
    ['a refusal without "message"', { result: false }, 'Алдаа гарлаа'],
    ['no "result"', { message: 'no result' }, 'no result'],
  ])('%s gives no account', (_case, answer, message) => {
    // For null data with "result" true, `readAnswer` reports a success, so there is no refusal
    // text to show and the general notice is used. An answer without "result" counts as a failure
    // and keeps its own message.
    expect(readProfile(answer)).toEqual({ ok: false, message });
  });

  // The first row carries a success message, which must not become the notice: the answer said yes
  // but brought no account.
  it.each<[string, Json]>([
    ['a list', { result: true, message: 'Амжилттай', data: [] }],
    ['a text', { result: true, data: 'u1' }],
    ['a field of the wrong type', { result: true, data: { level: '3' } }],
  ])('"data" as %s fails like a record of the wrong type', (_case, answer) => {
    const { value, logs } = logsOf(() => readProfile(answer));
    expect(value).toEqual({ ok: false, message: 'Алдаа гарлаа' });
    expect(logs).toMatch(/^debug profile: the account could not be read: TypeError: /);
  });
});

describe('the answer to a position report', () => {
  it('carries the account and the zone; "result" false carries nothing', () => {
    const read = readLocationAnswer({ result: true, user: { _id: 'u1' }, jolooch: zone });
    expect([read?.user.id, read?.zone?.zone]).toEqual(['u1', 'Б-3']);
    // "result" false is decided before the account is looked at, so the readable user in this
    // answer is ignored.
    expect(readLocationAnswer({ result: false, user: { _id: 'u1' } })).toBeNull();
  });

  it('leaves out a zone it cannot read, with a log line', () => {
    const { value, logs } = logsOf(() =>
      readLocationAnswer({ result: true, user: { _id: 'u1' }, jolooch: [zone] }),
    );
    // Only the zone is lost; the value is still an object, so the account read before it survives.
    expect(value).toMatchObject({ zone: null });
    expect(logs).toMatch(/^debug updateLocation: zone step failed: TypeError: "jolooch" is not/);
  });

  // Unlike the sign-in, which goes on with a null account, a yes without a readable one is an
  // error here. The 'true' of the first row is text, and only a real boolean passes.
  it.each<[string, Json]>([
    ['no yes/no', { result: 'true', user: { _id: 'u1' } }],
    ['a yes without an account', { result: true }],
    ['a yes with an account of the wrong type', { result: true, user: { level: '3' } }],
  ])('throws on %s, so that the secondary is asked', (_case, answer) => {
    expect(() => readLocationAnswer(answer)).toThrow(TypeError);
  });
});

describe('the cached lists in an answer', () => {
  // Each row gives a reader, a record it accepts and one it rejects: a fractional price for the
  // catalogue, a number where the zone's text belongs for the zones.
  it.each([
    [
      'the catalogue',
      readCatalogue,
      { _id: 'p1', price: 1500, balance: 1, delivery_price: 0 },
      { _id: 'p2', price: 1.5 },
    ],
    ['the zones', readDriverZones, zone, { _id: 'z2', zone: 5 }],
  ] as const)(
    '%s: read whatever "result" says, or none for a damaged list',
    (_list, read, good, bad) => {
      expect(read({ result: false, data: [good] })?.map((record) => record.id)).toEqual([good._id]);
      // One bad record voids the list, even with a good one before it. The result is null and not
      // a shortened list, so a caller can tell damage from a list that was read.
      expect(read({ result: true, data: [good, bad] })).toBeNull();
      expect(read({ result: true, data: good })).toBeNull();
    },
  );
});
