/*
 * Runs the paging loop against an in-memory backend and checks both what it returns and which
 * offsets it asked for. `loadEveryPage` is driven through whole, partial, refused and stopped
 * loads, and `pageUntilWhole` is then called directly, as a list that keeps its own pages would.
 * The recorded offsets matter as much as the items: they show that the next page starts after the
 * unique items held and that no request follows a refusal or a stop.
 */
import {
  EXTRA_PAGES,
  type FetchedPage,
  SHORT_LIST_MESSAGE,
  loadEveryPage,
  pageUntilWhole,
} from './paging_logic';

type Item = { id: string; amount: number };

/**
 * Ids and amounts follow the position, so `items(2, 100)` gives i100 and i101 with amounts 100 and
 * 101, and pages cut from different offsets never share an id.
 */
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: `i${from + index}`, amount: from + index }));

/**
 * A backend over `rows` that pages them by offset and limit; `answer` may replace the page at
 * an offset (a refusal, an empty page, a grown count). It records the offsets asked for.
 */
function backend(
  rows: Item[],
  limit: number,
  answer: (offset: number, page: FetchedPage<Item>) => FetchedPage<Item> = (_, page) => page,
) {
  const offsets: number[] = [];
  const fetchPage = async (offset: number) => {
    offsets.push(offset);
    return answer(offset, {
      ok: true,
      items: rows.slice(offset, offset + limit),
      total: rows.length,
    });
  };
  return { offsets, fetchPage };
}

const sum = (list: readonly Item[]) => list.reduce((total, item) => total + item.amount, 0);

describe('loading every page', () => {
  it('asks at offset = the number loaded until "totalcnt" is reached, and sums the whole range', async () => {
    const rows = items(250);
    const { offsets, fetchPage } = backend(rows, 100);
    const list = await loadEveryPage(fetchPage, { limit: 100 });
    // After the third page 250 of 250 items are held, so the loop ends without asking at 250.
    expect(offsets).toEqual([0, 100, 200]);
    expect(list.kind).toBe('whole');
    // Narrows the union so that `items` can be read; the line above has already failed any other
    // kind.
    if (list.kind !== 'whole') return;
    expect(list.items.map((item) => item.id)).toEqual(rows.map((item) => item.id));
    expect(sum(list.items)).toBe(sum(rows));
  });

  it.each([
    ['exactly one full page', 100, [0]],
    ['no items at all', 0, [0]],
    ['one more than a page', 101, [0, 100]],
  ])('%s (%d items) asks at %j', async (_name, count, asked) => {
    const { offsets, fetchPage } = backend(items(count), 100);
    const list = await loadEveryPage(fetchPage, { limit: 100 });
    expect(list).toEqual({ kind: 'whole', items: items(count) });
    expect(offsets).toEqual(asked);
  });

  it.each([
    {
      name: 'a refused middle page gives the part loaded, with that refusal, and asks for no more',
      rows: 250,
      answer: (offset: number, page: FetchedPage<Item>): FetchedPage<Item> =>
        offset === 100 ? { ok: false, message: 'Сервертэй холбогдход алдаа гарлаа!' } : page,
      total: 250,
      message: 'Сервертэй холбогдход алдаа гарлаа!',
    },
    {
      name: 'an empty page short of "totalcnt" ends the load as a part, not in a loop',
      rows: 100,
      // The page at offset 100 is empty while the count still says 180, so the number loaded stays
      // at 100 and the loop ends as short.
      answer: (_offset: number, page: FetchedPage<Item>): FetchedPage<Item> => ({
        ...(page as { ok: true; items: Item[] }),
        total: 180,
      }),
      total: 180,
      message: SHORT_LIST_MESSAGE,
    },
  ])('$name', async ({ rows, answer, total, message }) => {
    const { offsets, fetchPage } = backend(items(rows), 100, answer);
    const list = await loadEveryPage(fetchPage, { limit: 100 });
    expect(offsets).toEqual([0, 100]);
    expect(list).toEqual({ kind: 'partial', items: items(100), total, message });
  });

  it('a refused first page gives nothing but the refusal', async () => {
    const { offsets, fetchPage } = backend(items(250), 100, () => ({ ok: false, message: 'Үгүй' }));
    expect(await loadEveryPage(fetchPage, { limit: 100 })).toEqual({
      kind: 'refused',
      message: 'Үгүй',
    });
    expect(offsets).toEqual([0]);
  });

  it('a count that grows with every page stops after the pages the first count called for and a few more', async () => {
    // Every answer brings a full page and counts a page more than has been asked for.
    const offsets: number[] = [];
    const fetchPage = async (offset: number): Promise<FetchedPage<Item>> => {
      offsets.push(offset);
      // The total stays 100 ahead of what is loaded, so neither the count nor an empty page can
      // end the loop, only the page limit.
      return { ok: true, items: items(100, offset), total: offset + 200 };
    };
    const list = await loadEveryPage(fetchPage, { limit: 100 });
    // The first page leaves 100 of 200 items to load, which allows 1 + EXTRA_PAGES further pages;
    // with the first request that makes 2 + EXTRA_PAGES.
    expect(offsets).toHaveLength(2 + EXTRA_PAGES);
    expect(list.kind).toBe('partial');
    if (list.kind === 'partial') expect(list.items.length).toBeLessThan(list.total);
  });

  it('an order that moved back a page is listed once, and the next page starts after the unique ones', async () => {
    // A delivery at the top of the list between the first and the second page moves every
    // later one down by one: the second page repeats the last of the first.
    const rows = items(150);
    const fresh: Item = { id: 'new', amount: 1000 };
    // The second page holds i99 to i149: i99 is dropped as already seen and 50 are new, which
    // makes 150. The third request, at 150, brings i149 again and nothing new, so the loop ends
    // short of 151.
    const { offsets, fetchPage } = backend(rows, 100, (offset, page) =>
      offset === 0
        ? page
        : { ok: true, items: [fresh, ...rows].slice(offset, offset + 100), total: 151 },
    );
    const list = await loadEveryPage(fetchPage, { limit: 100 });
    expect(list.kind).not.toBe('whole');
    if (list.kind !== 'partial') return;
    // The new delivery was never on a page that arrived: the list says it is a part.
    expect(new Set(list.items.map((item) => item.id)).size).toBe(list.items.length);
    expect(list.items).toHaveLength(150);
    expect(list.total).toBe(151);
    expect(offsets).toEqual([0, 100, 150]);
  });

  it('stops before the next request once the load is no longer current', async () => {
    let current = true;
    // The load goes stale while its second page is on the way. That page is still added, but the
    // check before the next request stops the loop at 200 of 250, and the answer carries no items.
    const { offsets, fetchPage } = backend(items(250), 100, (offset, page) => {
      if (offset === 100) current = false;
      return page;
    });
    expect(await loadEveryPage(fetchPage, { limit: 100, isCurrent: () => current })).toEqual({
      kind: 'stopped',
    });
    expect(offsets).toEqual([0, 100]);
  });
});

describe('the loop over pages a list keeps itself', () => {
  it('goes on from what is loaded and reports why it ended', async () => {
    const asked: number[] = [];
    const loaded = [100];
    // The loader reports the running count itself: 100 becomes 200, then 230, capped at the total,
    // which ends the loop.
    const end = await pageUntilWhole(
      { loaded: 100, total: 230 },
      async (offset) => {
        asked.push(offset);
        loaded.push(Math.min(offset + 100, 230));
        return { ok: true, loaded: loaded[loaded.length - 1], total: 230 };
      },
      { limit: 100 },
    );
    expect(end).toBe('whole');
    expect(asked).toEqual([100, 200]);
    // A list that already holds its total is whole without a request, so a loader that would fail
    // is never called.
    expect(
      await pageUntilWhole({ loaded: 230, total: 230 }, async () => ({ ok: false }), {
        limit: 100,
      }),
    ).toBe('whole');
    // The same loader ends the loop as 'failed' once items are still to come.
    expect(
      await pageUntilWhole({ loaded: 100, total: 230 }, async () => ({ ok: false }), {
        limit: 100,
      }),
    ).toBe('failed');
  });
});
