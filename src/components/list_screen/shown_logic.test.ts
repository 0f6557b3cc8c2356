import type { SnapshotSection } from '../../offline/snapshot';
import { DateTime } from '../../utils/datetime';
import { dateRangeLabel } from '../../utils/util';
import {
  chosenRangeOf,
  holdsFreshOf,
  nothingShown,
  sectionRange,
  shownFromSnapshot,
  withFreshPart,
} from './shown_logic';

// Ulaanbaatar is UTC+8: 2026-12-21 00:00 there is 2026-12-20T16:00Z.
const at = (iso: string) => DateTime.parse(iso);
const section = (loadedAt: string, start: string, end: string): SnapshotSection => ({
  loadedAt,
  range: sectionRange({ start: at(start).toLocal(), end: at(end).toLocal() }),
  answers: {},
  ids: {},
});

describe('the range a screen adopts with a drawn snapshot', () => {
  it.each([
    [
      'today only, loaded today',
      '2026-12-21T06:00:00.000Z',
      '2026-12-21T01:00:00.000Z',
      '2026-12-21T01:00:00.000Z',
      null,
    ],
    [
      'today only, loaded at the first second of the day',
      '2026-12-20T16:00:00.000Z',
      '2026-12-21T15:00:00.000Z',
      '2026-12-21T15:00:00.000Z',
      null,
    ],
    [
      'days the driver chose',
      '2026-12-21T06:00:00.000Z',
      '2026-12-15T01:00:00.000Z',
      '2026-12-21T01:00:00.000Z',
      '2026-12-15 ~ 12-21',
    ],
    // A load asked at 23:59 whose answers came after midnight covers yesterday, as its label says.
    [
      'yesterday only, loaded after midnight',
      '2026-12-20T16:00:01.000Z',
      '2026-12-20T15:59:00.000Z',
      '2026-12-20T15:59:00.000Z',
      '2026-12-20 ~ 12-20',
    ],
  ])('%s', (_, loadedAt, start, end, label) => {
    const chosen = chosenRangeOf(section(loadedAt, start, end));
    expect(chosen === null ? null : dateRangeLabel(chosen.start, chosen.end)).toBe(label);
    // The adopted range asks for the very days the snapshot covers.
    if (chosen !== null) expect(sectionRange(chosen)).toEqual(section(loadedAt, start, end).range);
  });

  it('is none for a list without days', () => {
    expect(
      chosenRangeOf({
        ...section(
          '2026-12-21T06:00:00.000Z',
          '2026-12-15T01:00:00.000Z',
          '2026-12-21T01:00:00.000Z',
        ),
        range: null,
      }),
    ).toBeNull();
  });
});

describe('what a screen shows, list by list', () => {
  const drawn = section(
    '2026-12-21T02:00:00.000Z',
    '2026-12-15T01:00:00.000Z',
    '2026-12-21T01:00:00.000Z',
  );
  const now = at('2026-12-21T06:00:00.000Z');

  it('keeps the snapshot moment and range until its last list is replaced', () => {
    const fromSnapshot = shownFromSnapshot(drawn, ['orders', 'deposits']);
    expect(fromSnapshot).toMatchObject({ loadedAt: drawn.loadedAt, isFresh: false });
    const ordersFresh = withFreshPart(fromSnapshot, 'orders', now);
    expect(ordersFresh).toMatchObject({
      loadedAt: drawn.loadedAt,
      isFresh: false,
      staleParts: ['deposits'],
    });
    expect(ordersFresh.snapshotRange).not.toBeNull();
    expect(withFreshPart(ordersFresh, 'deposits', now)).toEqual({
      loadedAt: now.toIso(),
      isFresh: true,
      staleParts: [],
      snapshotRange: null,
    });
    // Without a snapshot, each fresh answer tells its own moment.
    expect(withFreshPart(nothingShown(), 'orders', now)).toMatchObject({
      loadedAt: now.toIso(),
      isFresh: true,
    });
  });

  const fromSnapshot = shownFromSnapshot(drawn, ['a', 'b']);
  const freshEmpty = withFreshPart(nothingShown(), 'a', now);
  it.each([
    ['nothing loaded', false, { ...nothingShown(), loadedFor: 'u1' }],
    ['the snapshot only', false, { ...fromSnapshot, loadedFor: 'u1' }],
    [
      'one fresh list beside the snapshot',
      true,
      { ...withFreshPart(fromSnapshot, 'a', now), loadedFor: 'u1' },
    ],
    ['a fresh empty load', true, { ...freshEmpty, loadedFor: 'u1' }],
    ["another user's fresh load", false, { ...freshEmpty, loadedFor: 'u2' }],
  ])('with %s holds something fresh: %s', (_, holds, shown) => {
    expect(holdsFreshOf(shown, 'u1', ['a', 'b'])).toBe(holds);
  });
});
