// Loading a list page after page until it holds every item of the range, kept free of React
// Native so it runs in plain Node. The home list scrolls page by page and uses the loop over its
// own pages; the money and invoice lists, whose sums must cover the whole range, load them all.
import type { PageAnswer } from '../../services/answer_readers';
import { signInSession } from '../../state/sign_out';

/**
 * Pages asked for beyond those the first "totalcnt" called for. A backend whose count keeps
 * growing (orders delivered while the pages arrive) gets this many more, then the list is
 * taken as short rather than asked for without end.
 */
export const EXTRA_PAGES = 2;

/** The notice when the pages stop short of "totalcnt" without a refusal to show. */
export const SHORT_LIST_MESSAGE = 'Бүх хуудас ачаалагдсангүй';

/** One page step as the loop sees it: how many items the list holds now, and of how many. */
export type PageStep = { ok: true; loaded: number; total: number } | { ok: false };

/**
 * How a loop ended: every item is there; a page was refused (or could not be read); the pages
 * stopped bringing new items (an empty page, or a count that keeps growing); or the caller
 * stopped it (a newer load, a sign-out).
 */
export type PagingEnd = 'whole' | 'failed' | 'short' | 'stopped';

export type PagingOptions = {
  limit: number;
  /** Asked before every page: false ends the loop as 'stopped' before the request. */
  isCurrent?: () => boolean;
};

/**
 * Asks for the pages after the `loaded` items (offset = the number loaded) until the list holds
 * `total`. A page that brings nothing new ends the loop: asking at the same offset again would
 * bring the same page.
 */
export async function pageUntilWhole(
  from: { loaded: number; total: number },
  loadPage: (offset: number) => Promise<PageStep>,
  { limit, isCurrent = () => true }: PagingOptions,
): Promise<PagingEnd> {
  let { loaded, total } = from;
  const maxPages = Math.ceil(Math.max(total - loaded, 0) / Math.max(limit, 1)) + EXTRA_PAGES;
  for (let pages = 0; loaded < total; pages += 1) {
    if (pages >= maxPages) return 'short';
    if (!isCurrent()) return 'stopped';
    const step = await loadPage(loaded);
    if (!step.ok) return 'failed';
    if (step.loaded <= loaded) return 'short';
    ({ loaded, total } = step);
  }
  return 'whole';
}

/** One page as a screen reads it, or why it could not be used. */
export type FetchedPage<T> = PageAnswer<T>;

/**
 * What loading every page gave: the whole list; a part of it (`message` is the notice); nothing,
 * because the first page was refused; or nothing to show, because the caller stopped it.
 */
export type WholeList<T> =
  | { kind: 'whole'; items: T[] }
  | { kind: 'partial'; items: T[]; total: number; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'stopped' };

/**
 * Appends the items whose id the list does not hold yet (an item may move between pages); an
 * item without an id cannot be matched and is always taken.
 */
function appendNew<T extends Identified>(list: T[], seen: Set<string>, page: readonly T[]) {
  for (const item of page) {
    if (item.id !== null) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
    }
    list.push(item);
  }
}

type Identified = { id: string | null };

/**
 * Loads the first page and then every further one. The answer is whole only when the list holds
 * as many items as the last "totalcnt" counted; a refused later page gives the part loaded with
 * that page's message, so that a screen never shows a part as if it were the whole.
 */
export async function loadEveryPage<T extends Identified>(
  fetchPage: (offset: number) => Promise<FetchedPage<T>>,
  options: PagingOptions,
): Promise<WholeList<T>> {
  const isCurrent = options.isCurrent ?? (() => true);
  if (!isCurrent()) return { kind: 'stopped' };
  const first = await fetchPage(0);
  if (!isCurrent()) return { kind: 'stopped' };
  if (!first.ok) return { kind: 'refused', message: first.message };
  const items: T[] = [];
  const seen = new Set<string>();
  appendNew(items, seen, first.items);
  let total = first.total;
  let refusal = SHORT_LIST_MESSAGE;
  const end = await pageUntilWhole(
    { loaded: items.length, total },
    async (offset) => {
      const page = await fetchPage(offset);
      if (!page.ok) {
        refusal = page.message;
        return { ok: false };
      }
      appendNew(items, seen, page.items);
      total = page.total;
      return { ok: true, loaded: items.length, total };
    },
    { ...options, isCurrent },
  );
  if (end === 'stopped' || !isCurrent()) return { kind: 'stopped' };
  if (end === 'whole') return { kind: 'whole', items };
  return { kind: 'partial', items, total, message: refusal };
}

/** How much of a list arrived when a page of it failed: `loaded` of `total` items. */
export type ListPart = { loaded: number; total: number };

/** The line under an incomplete summary: which part of the range its figures cover. */
export function incompleteText(part: ListPart, noun: string): string {
  return `* Дутуу: ${part.loaded} / ${Math.max(part.total, part.loaded)} ${noun} ачаалагдсан`;
}

/** A figure of an incomplete summary ends in this marker, which the line under it explains. */
export const INCOMPLETE_MARK = '*';

/**
 * A request counter per list: an answer is taken only while no later request for the same list
 * has been sent, so a slow answer for an earlier range cannot replace a newer one.
 */
export class LatestRequest {
  private sent = 0;

  /** Marks a new request; the returned ticket stays current until the next one. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.sent;
  }
}

/**
 * Starts a load of a list kept in `requests`: the answer is current while no later load of the
 * same list has started and the driver who asked is still signed in.
 */
export function startLoad(requests: LatestRequest): () => boolean {
  const ticket = requests.next();
  const session = signInSession();
  return () => requests.isCurrent(ticket) && signInSession() === session;
}
