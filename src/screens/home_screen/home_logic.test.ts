/*
 * Checks the home list's rules as plain function calls, mostly with tables of small inputs and
 * worked results. Orders are built by one helper and results are usually reduced to their ids, so
 * a row shows order and membership and nothing else. The drag cases chain several functions the
 * way a drop does: filter the cards, map the shown positions to the whole list, convert the final
 * place to an insertion index, then move. No screen is rendered; only the tap cases depend on
 * time, and they replace the timers with fake ones.
 */
import { pickerLimits } from '../../components/list_screen/list_logic';
import { OrderModel } from '../../models/order_model';
import { DateTime } from '../../utils/datetime';
import {
  TapSequencer,
  buildOrdersBody,
  cardLook,
  cleanupMarks,
  defaultRange,
  isPayable,
  matchesPhoneSearch,
  mergeWithSequence,
  moveCard,
  newIndexOfReorder,
  nextPageOffset,
  sequenceToStore,
  shownOrders,
  wholeListReorder,
  toggleMark,
} from './home_logic';

/**
 * `extra` is spread last, so a case can replace the default phone or add a status without
 * repeating the rest.
 */
function order(id: string, extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({ _id: id, customer_phone: '99112233', ...extra });
}

const ids = (orders: readonly OrderModel[]) => orders.map((o) => o.id);

describe('merging an answer with the driver sequence', () => {
  // Columns are sequence, current list, answer, offset and result. In the whole-list row the page
  // is appended first, giving A, B, C, D; the sequence then pulls out D and B, and A, C follow as
  // loaded. In the repeated-id row each A of the sequence removes one matching order, so the
  // second A finds the other one and B is left for the end.
  it.each<[string, string[], string[], string[], number, string[]]>([
    ['arranged first, new ones after', ['B', 'A'], [], ['A', 'B', 'C'], 0, ['B', 'A', 'C']],
    ['unknown ids skipped', ['X', 'C', 'Y'], [], ['A', 'B', 'C'], 0, ['C', 'A', 'B']],
    ['no sequence keeps the answer order', [], [], ['C', 'A'], 0, ['C', 'A']],
    ['off 0 drops what was shown', ['A'], ['Z'], ['A', 'B'], 0, ['A', 'B']],
    ['a later page is appended', [], ['A', 'B'], ['C', 'D'], 100, ['A', 'B', 'C', 'D']],
    [
      'the sequence applies to the whole loaded list',
      ['D', 'B'],
      ['A', 'B'],
      ['C', 'D'],
      100,
      ['D', 'B', 'A', 'C'],
    ],
    [
      'an order already loaded is not appended again',
      [],
      ['A', 'B'],
      ['B', 'C'],
      2,
      ['A', 'B', 'C'],
    ],
    [
      'a repeated id takes one order each time',
      ['A', 'A'],
      [],
      ['A', 'B', 'A'],
      0,
      ['A', 'A', 'B'],
    ],
  ])('%s', (_name, sequence, current, answer, off, expected) => {
    const result = mergeWithSequence(
      current.map((id) => order(id)),
      answer.map((id) => order(id)),
      sequence,
      off,
    );
    expect(ids(result)).toEqual(expected);
  });
});

describe('marks', () => {
  // The last row holds A twice: toggling removes both, since a leftover copy would keep the card
  // marked.
  it.each<[string[], string, string[]]>([
    [[], 'A', ['A']],
    [['A', 'B'], 'C', ['A', 'B', 'C']],
    [['A', 'B', 'A'], 'A', ['B']],
  ])('toggling %j with %s gives %j', (marks, id, expected) => {
    expect(toggleMark(marks, id)).toEqual(expected);
  });

  it('drops every mark whose order is no longer listed', () => {
    const list = [order('A'), order('C')];
    // Without a total the list counts as complete, so a missing order loses its marks, both copies
    // of B included. With an empty list nothing can stay.
    expect(cleanupMarks(['A', 'B', 'C', 'B', 'D'], list)).toEqual(['A', 'C']);
    expect(cleanupMarks(['A'], [])).toEqual([]);
  });

  it('keeps every mark while pages of the range are not loaded yet', () => {
    const list = [order('A'), order('C')];
    // Two orders of 150 are loaded, so B may belong to a later page and its mark must stay. With a
    // total of 2 the list is complete and B is dropped.
    expect(cleanupMarks(['A', 'B'], list, 150)).toEqual(['A', 'B']);
    expect(cleanupMarks(['A', 'B'], list, 2)).toEqual(['A']);
  });
});

describe('paging', () => {
  // The number of loaded orders is itself the next offset. Zero loaded gives null, so an empty
  // answer does not ask for offset 0 again, and 120 of 115 ends paging just as an exact match
  // does.
  it.each<[number, number, number | null]>([
    [100, 115, 100],
    [115, 115, null],
    [0, 115, null],
    [120, 115, null],
  ])('%i loaded of %i: next offset %p', (loaded, total, expected) => {
    expect(nextPageOffset(loaded, total)).toBe(expected);
  });

  it('stores the loaded sequence, keeping stored ids of pages not loaded yet', () => {
    const list = [order('B'), order('A')];
    // Two of five orders are loaded, so the stored ids not in the list follow it in their stored
    // order; A is already listed and is not repeated. With a total of 2 the stored X and Y are let
    // go.
    expect(sequenceToStore(list, ['X', 'A', 'Y'], 5)).toEqual(['B', 'A', 'X', 'Y']);
    expect(sequenceToStore(list, ['X', 'A', 'Y'], 2)).toEqual(['B', 'A']);
  });
});

describe('dragging', () => {
  // Indexes as the list's drag reports them: the new index counts the card's old place.
  it.each<[number, number, string[]]>([
    [0, 3, ['2', '3', '1']],
    [2, 0, ['3', '1', '2']],
    [0, 1, ['1', '2', '3']],
    [1, 1, ['1', '2', '3']],
    [0, 2, ['2', '1', '3']],
  ])('moving %i to %i gives %j', (oldIndex, newIndex, expected) => {
    // Moving 0 to 3 takes out '1', leaving two cards, and inserts at 3 - 1 = 2, the end. Moving 0
    // to 1 inserts at 0 again, which is why that row changes nothing.
    expect(moveCard(['1', '2', '3'], oldIndex, newIndex)).toEqual(expected);
  });

  it.each<[number, number, string[]]>([
    [0, 2, ['2', '3', '1']],
    [2, 0, ['3', '1', '2']],
    [1, 2, ['1', '3', '2']],
    [2, 1, ['1', '3', '2']],
  ])('a list event from %i to final place %i gives %j', (from, to, expected) => {
    // A final place below the start is raised by one and `moveCard` lowers it again: 0 to 2
    // becomes 3, then inserts at 2. Upward moves pass through unchanged. Leaving out the
    // conversion would drop a downward move one place short.
    expect(moveCard(['1', '2', '3'], from, newIndexOfReorder(from, to))).toEqual(expected);
  });

  describe('while a search hides cards', () => {
    // Lower-case ids are hidden by the search "9911"; the list shows B, D and F only.
    const whole = ['a', 'B', 'c', 'D', 'e', 'F'].map((id) =>
      order(id, { customer_phone: id === id.toUpperCase() ? '99110000' : '88000000' }),
    );
    // B, D and F are shown cards 0, 1 and 2 but stand at 1, 3 and 5 in the whole list, so mixing
    // up the two kinds of position gives a visibly wrong result.
    const shown = shownOrders(whole, '9911');

    /** The whole list after the list reports a drag of the shown cards. */
    const afterDrag = (from: number, to: number) => {
      // Dragging shown card 0 to 1 maps to 1 and 3 in the whole list. The insertion index becomes
      // 4, and with B taken out it lands at 3, right after D: a, c, D, B, e, F.
      const mapped = wholeListReorder(whole, shown, from, to);
      if (mapped === null) return null;
      return ids(moveCard(whole, mapped.from, newIndexOfReorder(mapped.from, mapped.to)));
    };

    it.each<[number, number, string[]]>([
      [0, 1, ['a', 'c', 'D', 'B', 'e', 'F']],
      [0, 2, ['a', 'c', 'D', 'e', 'F', 'B']],
      [2, 0, ['a', 'F', 'B', 'c', 'D', 'e']],
      [1, 0, ['a', 'D', 'B', 'c', 'e', 'F']],
      [1, 1, ['a', 'B', 'c', 'D', 'e', 'F']],
    ])(
      'a drag of shown card %i to shown place %i moves it in the whole list: %j',
      (from, to, expected) => {
        expect(ids(shown)).toEqual(['B', 'D', 'F']);
        expect(afterDrag(from, to)).toEqual(expected);
        // The shown cards end in the order the driver dropped them in.
        const dropped = ids(moveCard(shown, from, newIndexOfReorder(from, to)));
        // Upper-case ids are the shown cards, so filtering the expected list leaves what the
        // driver sees. It must equal the same drag done on the shown cards alone, which ties each
        // row to the visible outcome.
        expect(expected.filter((id) => id === id.toUpperCase())).toEqual(dropped);
      },
    );

    it('maps nothing for a position outside the shown cards', () => {
      // The three shown cards have positions 0 to 2, so 3 is refused both as the start and as the
      // target.
      expect(afterDrag(3, 0)).toBeNull();
      expect(afterDrag(0, 3)).toBeNull();
    });

    it('gives the whole list itself for an empty search, so its positions are unchanged', () => {
      // `toBe` compares identity: a copy with equal content would fail.
      expect(shownOrders(whole, '')).toBe(whole);
      expect(wholeListReorder(whole, whole, 4, 1)).toEqual({ from: 4, to: 1 });
    });
  });
});

describe('phone search', () => {
  // The search matches from the start of the number only. '1122' occurs inside the phone and still
  // gives false, as does a search longer than the number.
  it.each<[string, string, boolean]>([
    ['99112233', '9911', true],
    ['99112233', '1122', false],
    ['99112233', '', true],
    ['99112233', '991122334', false],
  ])('phone %s with search %j: %s', (phone, search, expected) => {
    expect(matchesPhoneSearch(order('A', { customer_phone: phone }), search)).toBe(expected);
  });
});

describe('request body', () => {
  it('sends the range as local day bounds in UTC, keys in order', () => {
    // The times of day are dropped: the start becomes local midnight and the end 23:59:59. The
    // expected texts lie eight hours behind, so 1 March 00:00 is sent as 29 February 16:00 UTC.
    const body = buildOrdersBody({
      isHistory: false,
      joloochId: 'u1',
      off: 0,
      start: DateTime.local(2024, 3, 1, 13, 45),
      end: DateTime.local(2024, 3, 5, 8, 0),
    });
    // Comparing the JSON texts also checks the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        status: false,
        jolooch: 'u1',
        offset: 0,
        limit: 100,
        start: '2024-02-29T16:00:00.000Z',
        end: '2024-03-05T15:59:59.000Z',
        sort: { huleejawahudur: 1 },
      }),
    );
  });

  it('sorts the history by completion, latest first', () => {
    const now = DateTime.local(2024, 3, 1);
    const body = buildOrdersBody({
      isHistory: true,
      joloochId: 'u1',
      off: 0,
      start: now,
      end: now,
    });
    expect(body.status).toBe(true);
    expect(body.sort).toEqual({ completedDate: -1 });
  });

  it('starts 4 days back and lets the picker reach 31 days around the start', () => {
    const now = DateTime.local(2024, 3, 10, 12, 0);
    const range = defaultRange(now);
    expect(range.start.toIso()).toBe(DateTime.local(2024, 3, 6, 12, 0).toIso());
    // The end is the very moment passed in, not a copy or a day bound; rounding to whole days
    // happens when the body is built.
    expect(range.end).toBe(now);
    // The limits count from the start of the range, not from today: 6 March less 31 days is 4
    // February in a leap year, and plus 31 days is 6 April.
    const limits = pickerLimits(range.start);
    expect(limits.first.toIso()).toBe(DateTime.local(2024, 2, 4, 12, 0).toIso());
    expect(limits.last.toIso()).toBe(DateTime.local(2024, 4, 6, 12, 0).toIso());
  });
});

describe('card look', () => {
  // A mark outranks the completed colour and adds the border, while a cancelled order has the same
  // background without it. In the history marks are ignored, so the marked completed order keeps
  // its own colour.
  it.each<[string, boolean, string[], ReturnType<typeof cardLook>]>([
    ['Цуцлагдсан', false, [], { background: 'cardCancelled', isMarkedBorder: false }],
    ['Шинэ', false, ['A'], { background: 'cardCancelled', isMarkedBorder: true }],
    ['completed', false, ['A'], { background: 'cardCancelled', isMarkedBorder: true }],
    ['completed', false, [], { background: 'cardCompleted', isMarkedBorder: false }],
    ['completed', true, ['A'], { background: 'cardCompleted', isMarkedBorder: false }],
    ['Хүргэгдсэн', true, [], { background: 'card', isMarkedBorder: false }],
  ])('status %s, history %s, marks %j', (status, isHistory, marks, expected) => {
    expect(cardLook(order('A', { status }), isHistory, marks)).toEqual(expected);
  });

  // Both conditions must hold: the delivered status and no payment yet. The 'completed' status is
  // a different one and offers no payment.
  it.each<[string, boolean, boolean]>([
    ['Хүргэгдсэн', false, true],
    ['Хүргэгдсэн', true, false],
    ['Цуцлагдсан', false, false],
    ['completed', false, false],
  ])('status %s paid %s offers payment: %s', (status, isPaid, expected) => {
    expect(isPayable(order('A', { status, isPaid }))).toBe(expected);
  });
});

describe('tap sequencing', () => {
  // The fake clock must be in place before a tap starts its timer, and the real one comes back
  // after each test so later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts on a single tap after the delay and on a quick second tap at once', () => {
    const sequencer = new TapSequencer();
    const taps: string[] = [];
    const single = () => taps.push('single');
    const double = () => taps.push('double');
    sequencer.tap(single, double);
    // At 299 ms the tap is still undecided; the 300th millisecond makes it a single tap.
    jest.advanceTimersByTime(299);
    expect(taps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(taps).toEqual(['single']);
    sequencer.tap(single, double);
    jest.advanceTimersByTime(100);
    sequencer.tap(single, double);
    // The long wait after the double tap shows that the first tap's timer was cleared; otherwise a
    // late 'single' would be added.
    jest.advanceTimersByTime(1000);
    expect(taps).toEqual(['single', 'double']);
    sequencer.tap(single, double);
    // Cancelling a waiting tap drops it entirely, so neither callback runs.
    sequencer.cancel();
    jest.advanceTimersByTime(1000);
    expect(taps).toEqual(['single', 'double']);
  });
});
