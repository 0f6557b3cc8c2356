/*
 * Builds snapshots from small made-up sections, passes them through `writeSnapshot` and
 * `readSnapshot`, and compares what comes back with what went in. A fixed clock is handed to the
 * calls that depend on the time, so ages and day boundaries do not move with the day of the run.
 * The size cases first measure an exact text length and then use it as the bound, which puts each
 * cut at a known place. The bar texts and the record conversion are checked directly, without a
 * stored text.
 */
import { OrderModel } from '../models/order_model';
import { readOrderPage } from '../services/answer_readers';
import { DateTime } from '../utils/datetime';
import {
  SNAPSHOT_MAX_AGE_MS,
  SNAPSHOT_MAX_CHARS,
  type Snapshot,
  type SnapshotSection,
  listBarText,
  offlineBarText,
  recordsAnswer,
  readSnapshot,
  writeSnapshot,
} from './snapshot';

const now = DateTime.parse('2026-12-21T06:00:00.000Z'); // 14:00 in Ulaanbaatar
const ago = (ms: number) => now.add(-ms).toIso();

function orders(count: number, prefix = 'o'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    _id: `${prefix}${index}`,
    address: 'Баянзүрх дүүрэг, 26-р хороо, 121 тоот',
  }));
}

/**
 * The range has no `isDefault`, which `isSection` accepts. `totalcnt` is set from the full list
 * here, so a later cut of `data` shows up as a difference between the two.
 */
function section(loadedAt: string, data: unknown[] = orders(2)): SnapshotSection {
  return {
    loadedAt,
    range: { start: '2026-12-16T16:00:00.000Z', end: '2026-12-21T15:59:59.000Z' },
    answers: { orders: { result: true, data, totalcnt: data.length } },
    ids: { marks: ['o1'] },
  };
}

/**
 * Each list has its own id prefix, so orders that landed in the wrong section would fail the
 * comparison.
 */
const full: Snapshot = {
  userId: 'u1',
  sections: {
    homeActive: section(ago(60_000), orders(120)),
    homeHistory: section(ago(60_000), orders(40, 'h')),
    sales: section(ago(60_000), orders(30, 's')),
    stock: section(ago(60_000), orders(10, 'i')),
  },
};

describe('the stored snapshot, read back', () => {
  // Written while the tests are being collected, because the rows of the table below are cut from
  // it before any test runs.
  const text = writeSnapshot(full) ?? '';

  it('gives back every section it wrote, for its own user', () => {
    expect(readSnapshot(text, 'u1', now)).toEqual({ kind: 'read', snapshot: full });
  });

  // `replace` with a string or a non-global pattern changes the first match only, so the rows
  // without a valid moment or marks spoil just `homeActive`. The whole snapshot still reads as
  // damaged, although the other three sections are intact.
  it.each([
    ['nothing stored', null, 'u1', 'absent'],
    ['an empty text', '', 'u1', 'absent'],
    ['a text that is no JSON', '{"version":1,"userId":"u1","sec', 'u1', 'damaged'],
    ['a list', '[1,2]', 'u1', 'damaged'],
    ['another version', text.replace('"version":1', '"version":2'), 'u1', 'damaged'],
    ['a section without its moment', text.replace(/"loadedAt":"[^"]*"/, '"x":1'), 'u1', 'damaged'],
    [
      'a moment that is no date',
      text.replace(/"loadedAt":"[^"]*"/, '"loadedAt":"x"'),
      'u1',
      'damaged',
    ],
    ['an answer that is no object', text.replace(/"orders":\{/, '"orders":[{'), 'u1', 'damaged'],
    ['marks that are not texts', text.replace('"marks":["o1"]', '"marks":[1]'), 'u1', 'damaged'],
    // Its own user's text with blanks to past the bound: a whole JSON, never parsed.
    [
      'a text over the bound',
      text.replace('{', `{${' '.repeat(SNAPSHOT_MAX_CHARS)}`),
      'u1',
      'oversized',
    ],
    ["another user's", text, 'u2', 'otherUser'],
    ['nobody signed in', text, '', 'otherUser'],
  ])('%s reads as none', (_, stored, userId, why) => {
    expect(readSnapshot(stored, userId, now)).toEqual({ kind: 'none', why });
  });

  it('leaves out a section older than two days, and drops a snapshot with nothing younger', () => {
    // The two ages lie one millisecond apart around the limit: exactly `SNAPSHOT_MAX_AGE_MS` is
    // still kept, one more is left out.
    const mixed: Snapshot = {
      userId: 'u1',
      sections: {
        homeActive: section(ago(SNAPSHOT_MAX_AGE_MS)),
        sales: section(ago(SNAPSHOT_MAX_AGE_MS + 1)),
      },
    };
    const reading = readSnapshot(writeSnapshot(mixed), 'u1', now);
    // If nothing was read, the left side is `false` and the comparison fails, so the check on
    // `kind` cannot hide a missing snapshot.
    expect(reading.kind === 'read' && Object.keys(reading.snapshot.sections)).toEqual([
      'homeActive',
    ]);
    const old: Snapshot = { userId: 'u1', sections: { sales: section(ago(3 * 86_400_000)) } };
    expect(readSnapshot(writeSnapshot(old), 'u1', now)).toEqual({ kind: 'none', why: 'old' });
  });
});

describe('the bound of the stored text', () => {
  // The length of the text with no bound in force. A section given as `undefined` is omitted by
  // `JSON.stringify`, so it measures the same as a deleted one.
  const sizeWith = (sections: Snapshot['sections']) =>
    (writeSnapshot({ userId: 'u1', sections }, Infinity) ?? '').length;
  const all = full.sections;

  it('keeps everything while it fits', () => {
    // A text exactly as long as the bound still fits.
    const bound = sizeWith(all);
    expect(readSnapshot(writeSnapshot(full, bound), 'u1', now)).toEqual({
      kind: 'read',
      snapshot: full,
    });
  });

  // Each bound is the exact length of what should remain, so nothing is cut beyond it. The kept
  // names are listed in the order of `SECTION_NAMES`, because `readSnapshot` rebuilds the sections
  // in that order.
  it.each([
    ['the history', sizeWith({ ...all, homeHistory: undefined }), ['homeActive', 'stock', 'sales']],
    [
      'the history, then the sales',
      sizeWith({ homeActive: all.homeActive, stock: all.stock }),
      ['homeActive', 'stock'],
    ],
    ['every list but the active one', sizeWith({ homeActive: all.homeActive }), ['homeActive']],
  ])('gives way with %s first', (_, bound, kept) => {
    const text = writeSnapshot(full, bound);
    expect(text?.length).toBeLessThanOrEqual(bound);
    const reading = readSnapshot(text, 'u1', now);
    expect(reading.kind === 'read' && Object.keys(reading.snapshot.sections)).toEqual(kept);
  });

  it('keeps the longest head of the active list that fits, in its order', () => {
    // One unit too short for all 120 orders. The halving tries 60, 90, 105, 113, 117 and 119,
    // which fit, then 120, which does not, and so keeps 119.
    const bound = sizeWith({ homeActive: all.homeActive }) - 1;
    const text = writeSnapshot(full, bound);
    expect(text?.length).toBeLessThanOrEqual(bound);
    const reading = readSnapshot(text, 'u1', now);
    const data =
      reading.kind === 'read' ? reading.snapshot.sections.homeActive?.answers.orders.data : [];
    expect(data).toEqual(orders(119));
    // the count of the range stays what the backend said
    expect(
      reading.kind === 'read' && reading.snapshot.sections.homeActive?.answers.orders.totalcnt,
    ).toBe(120);
  });

  it('writes nothing when not even an empty list fits', () => {
    // The opening with the version and the user key alone is longer than 20 units, so the last
    // length check fails even with zero orders kept.
    expect(writeSnapshot(full, 20)).toBeNull();
  });
});

describe('the bar over a list shown from the snapshot', () => {
  // The day is compared by local date, not by age. In the third row the load is only a minute old
  // and both instants fall on 20 December in UTC, yet local midnight lies between them and the
  // date appears.
  it.each([
    ['a load of today', '2026-12-21T05:07:00.000Z', now, 'Сүлжээ алга · 13:07-ийн мэдээлэл'],
    [
      'a load of yesterday',
      '2026-12-20T15:59:00.000Z',
      now,
      'Сүлжээ алга · 12-20 23:59-ийн мэдээлэл',
    ],
    // 00:00:30 in Ulaanbaatar: a minute before, it was yesterday
    [
      'a load a minute before midnight',
      '2026-12-20T15:59:30.000Z',
      DateTime.parse('2026-12-20T16:00:30.000Z'),
      'Сүлжээ алга · 12-20 23:59-ийн мэдээлэл',
    ],
    [
      'a load just after midnight',
      '2026-12-20T16:00:00.000Z',
      DateTime.parse('2026-12-20T16:00:30.000Z'),
      'Сүлжээ алга · 00:00-ийн мэдээлэл',
    ],
  ])('names the time of %s', (_, loadedAt, at, text) => {
    expect(offlineBarText(loadedAt, at)).toBe(text);
  });
});

describe('which bar a list shows', () => {
  const loadedAt = '2026-12-21T05:07:00.000Z';
  // The order of the checks decides these rows: no load time gives no bar even without a server,
  // and an unreachable server gives one even over a fresh list.
  it.each([
    ['a fresh list, the network up', { loadedAt, isFresh: true }, false, null],
    [
      'a fresh list, no server answering',
      { loadedAt, isFresh: true },
      true,
      'Сүлжээ алга · 13:07-ийн мэдээлэл',
    ],
    [
      'the snapshot, its fresh answer on the way',
      { loadedAt, isFresh: false },
      false,
      '13:07-ийн мэдээлэл',
    ],
    [
      'the snapshot, no server answering',
      { loadedAt, isFresh: false },
      true,
      'Сүлжээ алга · 13:07-ийн мэдээлэл',
    ],
    ['nothing loaded, no server answering', { loadedAt: null, isFresh: false }, true, null],
  ])('%s', (_, shown, isUnreachable, text) => {
    expect(listBarText(shown, isUnreachable, now)).toBe(text);
  });
});

describe('records kept in a section', () => {
  it('read back through the readers of a fresh answer as they came, an unpaid order without a payment time', () => {
    const unpaid = OrderModel.fromJson({ _id: 'o1', customer_phone: '99112233', isPaid: false });
    const paid = OrderModel.fromJson({
      _id: 'o2',
      isPaid: true,
      payment_date: '2026-12-20T03:04:05.000Z',
    });
    // The total comes from the counts handed in, not from the two records, as for one page of a
    // longer list.
    const read = readOrderPage(recordsAnswer([unpaid, paid], { totalcnt: 115 }), 'home');
    expect(read.ok && read.data.totalCount).toBe(115);
    const [first, second] = read.ok ? read.data.orders : [];
    expect(first.isPaymentDateKnown).toBe(false);
    // Every member as it came; the payment time is the moment of reading, as for a fresh answer.
    const withoutPaymentTime = (order: OrderModel) => ({ ...order.toJson(), payment_date: null });
    expect(withoutPaymentTime(first)).toEqual(withoutPaymentTime(unpaid));
    // `recordsAnswer` blanks the payment time only where `isPaymentDateKnown` is false, so a time
    // the backend sent survives unchanged.
    expect(second.isPaymentDateKnown).toBe(true);
    expect(second.paymentDate?.toIso()).toBe('2026-12-20T03:04:05.000Z');
  });
});
