import { type MutableRefObject, useCallback, useRef, useState } from 'react';

import { customToastDialog } from '../../components/custom_toast';
import type { DateRange } from '../../components/list_screen/list_logic';
import { type PageStep, pageUntilWhole } from '../../components/list_screen/paging_logic';
import type { LoadingFlag } from '../../components/list_screen/use_loading_flag';
import { isBackendUnreachable } from '../../offline/connectivity';
import { restoreSnapshot, snapshotSection } from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences';
import { readOrderPage } from '../../services/answer_readers';
import { ApiController, isFailureEnvelope } from '../../services/api';
import { takeFirstPage } from '../../state/first_orders_page';
import { homeOrdersStore } from '../../state/home_orders';
import { signInSession } from '../../state/sign_out';
import { StoreKeys, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import { PAGE_LIMIT, buildOrdersBody, nextPageOffset, rangeFits, screenRange } from './home_logic';
import {
  drawHomeSection,
  homeSectionName,
  keepHomeList,
  markLoaded,
  rememberAnswer,
  unchangedOrderOf,
} from './home_snapshot';
import { _cleanupSelectedOrders, _updateOrderLists, _updateTotalCounts } from './home_store_steps';

export type HomeLoadingInput = {
  context: ScreenContext;
  flag: LoadingFlag;
  /** The mode and the range of the moment a load runs. */
  history: MutableRefObject<boolean>;
  /** The range of the moment; the one it holds at first is the screen's default range. */
  rangeNow: MutableRefObject<DateRange>;
};

export type HomeLoading = {
  /** A load from page `off` (0: the list afresh; lifts a stop after a failure). */
  initData: (off?: number) => Promise<void>;
  /** The end of the list was reached: the next page, when the range holds more orders. */
  loadNextPage: () => void;
  /** The search text took effect: a text finds its orders on every page of the range. */
  onSearchApplied: (text: string) => void;
  /** A page load failed: scrolling asks again only after a load from the first page. */
  isPagingStopped: boolean;
  /**
   * Draws the mode's list from the snapshot when it shows nothing fresh and the snapshot's days
   * fit the screen's; answers whether it drew.
   */
  drawSnapshot: (isHistory: boolean) => boolean;
};

const userIdNow = () => signInStore.getState().userData.id;

/**
 * The screen's days of the moment as its loads send them. They are the default ones until days
 * are chosen: the dialog (or a list drawn from the snapshot for days the driver chose) puts
 * another range object in place of the first one.
 */
function daysOf(rangeNow: MutableRefObject<DateRange>, first: MutableRefObject<DateRange>) {
  return screenRange(rangeNow.current, rangeNow.current === first.current);
}

function shownOf(isHistory: boolean) {
  const state = homeOrdersStore.getState();
  return isHistory ? state.historyShown : state.activeShown;
}

/** How much of the mode's list is loaded, of how many orders the range holds. */
function loadedOf(isHistory: boolean): { loaded: number; total: number } {
  const state = homeOrdersStore.getState();
  return isHistory
    ? { loaded: state.orderListHistory.length, total: state.historyCount }
    : { loaded: state.orderList.length, total: state.activeCount };
}

/**
 * The home list's loads: one page at a time as the driver scrolls, every remaining page once when
 * he searches, one load at a time. A failed page is told once: after it, neither scrolling nor
 * searching asks again until a load from the first page (the reload control, a pull, a new range
 * or mode, a refresh from elsewhere).
 */
export function useHomeLoading({
  context,
  flag,
  history,
  rangeNow,
}: HomeLoadingInput): HomeLoading {
  const { loadingRef, setStates, whileLoading } = flag;
  const defaultRange = useRef(rangeNow.current);
  const [isPagingStopped, setPagingStopped] = useState(false);
  const pagingStopped = useRef(false);
  const stopPaging = useCallback(
    (isStopped: boolean) => {
      pagingStopped.current = isStopped;
      if (context.isShown()) setPagingStopped(isStopped);
    },
    [context],
  );
  // What is asked for while a load runs is run as soon as it ends, so a range change, a mode
  // switch or a search is never lost behind a page that was still on its way.
  const reloadAfter = useRef(false);
  const restAfter = useRef(false);
  const searchApplied = useRef('');

  const drawSnapshot = useCallback(
    (isHistory: boolean) => {
      const section = snapshotSection(homeSectionName(isHistory), userIdNow());
      if (section === undefined) return false;
      if (!rangeFits(section.range, daysOf(rangeNow, defaultRange))) return false;
      return drawHomeSection(isHistory, section);
    },
    [rangeNow],
  );

  /**
   * Whether the mode's list shows something after a load that reached no server: what it
   * showed, or else its snapshot, once the stored one has been read.
   */
  const showsAfterFailure = useCallback(
    async (isHistory: boolean) => {
      if (shownOf(isHistory).loadedAt !== null) return true;
      await restoreSnapshot(userIdNow());
      if (context.isShown()) drawSnapshot(isHistory);
      return shownOf(isHistory).loadedAt !== null;
    },
    [context, drawSnapshot],
  );

  /** One page into the store; the answer is filed under the mode it was asked for. */
  const fetchPage = useCallback(
    async (off: number): Promise<PageStep> => {
      if (off === 0) stopPaging(false);
      const isHistoryAsked = history.current;
      const session = signInSession();
      const userId = userIdNow();
      try {
        const localOrder = (await preferences.getStringList(StoreKeys.localOrder)) ?? [];
        const selected = (await preferences.getStringList(StoreKeys.localOrderSelected)) ?? [];
        homeOrdersStore.setState({ localOrder, localOrderSelected: selected });
        setStates();
        const before = loadedOf(isHistoryAsked).loaded;
        // The days of this very request: what the list shows when its answer is taken.
        const range = daysOf(rangeNow, defaultRange);
        const body = buildOrdersBody({
          isHistory: isHistoryAsked,
          joloochId: userId,
          off,
          start: rangeNow.current.start,
          end: rangeNow.current.end,
        });
        // The first load after a sign-in takes the page the sign-in asked for, when it is this
        // very request; its failure is this load's failure, told as such.
        const answer = await (takeFirstPage(userId, body) ?? ApiController.getOrders(body));
        const held = homeOrdersStore.getState();
        const read = readOrderPage(
          answer,
          'home',
          unchangedOrderOf(isHistoryAsked ? held.orderListHistory : held.orderList),
        );
        if (!read.ok) {
          stopPaging(true);
          // While the list shows what was loaded earlier, the bar over it says that no server
          // answers; a notice for every failed load would repeat it. A server's refusal is
          // still told.
          const isUnanswered = isFailureEnvelope(answer) && isBackendUnreachable();
          const isShown = isUnanswered && (await showsAfterFailure(isHistoryAsked));
          if (!isShown) customToastDialog(context, read.message, 'error');
          _cleanupSelectedOrders();
          return { ok: false };
        }
        rememberAnswer(read.data.orders, answer.data);
        _updateOrderLists(read.data.orders, off, isHistoryAsked);
        markLoaded(isHistoryAsked, off, range, DateTime.now());
        _updateTotalCounts(read.data, isHistoryAsked);
        setStates();
        _cleanupSelectedOrders();
        // Kept once the cards are drawn: packing the list for the phone's store would hold the
        // first cards back on a slow phone. What the list shows then is what is kept.
        setTimeout(() => keepHomeList(isHistoryAsked, userId, session), 0);
        const now = loadedOf(isHistoryAsked);
        // A later page that brought nothing new would bring the same nothing when asked again.
        if (off > 0 && now.loaded <= before) stopPaging(true);
        return { ok: true, ...now };
      } catch (error) {
        log.debug('home: loading the orders failed:', errorText(error));
        stopPaging(true);
        return { ok: false };
      }
    },
    [context, history, rangeNow, setStates, showsAfterFailure, stopPaging],
  );

  // The flag is taken before the first wait, so an end-of-list report that arrives while the
  // stored sequence is read does not ask for the same page a second time.
  const loadPage = useCallback(
    (off: number) =>
      whileLoading(async () => {
        await fetchPage(off);
      }, 'home: loading the orders failed:'),
    [fetchPage, whileLoading],
  );

  /** Every page after those loaded, under one progress bar; a newer load ends it. */
  const loadRest = useCallback(
    (session: number) =>
      whileLoading(async () => {
        if (pagingStopped.current) return;
        const end = await pageUntilWhole(loadedOf(history.current), fetchPage, {
          limit: PAGE_LIMIT,
          isCurrent: () =>
            !reloadAfter.current && !pagingStopped.current && signInSession() === session,
        });
        if (end === 'short') stopPaging(true);
      }, 'home: loading the remaining orders failed:'),
    [fetchPage, history, stopPaging, whileLoading],
  );

  /** A search finds orders on pages not loaded yet only when they are all loaded. */
  const needsRest = useCallback(() => {
    if (searchApplied.current === '' || pagingStopped.current) return false;
    const { loaded, total } = loadedOf(history.current);
    return loaded < total;
  }, [history]);

  /**
   * Runs `first`, then what was asked for meanwhile, until nothing is left. A step that finds
   * the flag taken leaves its work to the load that holds it; a sign-out ends it all.
   */
  const runLoads = useCallback(
    async (first: () => Promise<boolean>) => {
      const session = signInSession();
      if (!(await first())) return;
      while (signInSession() === session) {
        if (reloadAfter.current) {
          reloadAfter.current = false;
          if (!(await loadPage(0))) {
            reloadAfter.current = true;
            return;
          }
        } else if (restAfter.current || needsRest()) {
          restAfter.current = false;
          if (!needsRest()) continue;
          if (!(await loadRest(session))) {
            restAfter.current = true;
            return;
          }
        } else {
          return;
        }
      }
    },
    [loadPage, loadRest, needsRest],
  );

  const initData = useCallback(
    async (off = 0): Promise<void> => {
      if (loadingRef.current) {
        if (off === 0) reloadAfter.current = true;
        return;
      }
      await runLoads(() => loadPage(off));
    },
    [loadPage, loadingRef, runLoads],
  );

  const loadNextPage = useCallback(() => {
    if (loadingRef.current || pagingStopped.current) return;
    const { loaded, total } = loadedOf(history.current);
    const off = nextPageOffset(loaded, total);
    if (off !== null) void initData(off);
  }, [history, initData, loadingRef]);

  const onSearchApplied = useCallback(
    (text: string) => {
      searchApplied.current = text;
      if (!needsRest()) return;
      if (loadingRef.current) restAfter.current = true;
      else void runLoads(() => loadRest(signInSession()));
    },
    [loadRest, loadingRef, needsRest, runLoads],
  );

  return { initData, loadNextPage, onSearchApplied, isPagingStopped, drawSnapshot };
}
