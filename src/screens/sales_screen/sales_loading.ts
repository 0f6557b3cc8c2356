// One load of the sales screen: every page of the delivered orders of the range, then the
// deposits. The totals are worked out and shown only once the last page has arrived. A whole
// load is kept in the snapshot; the snapshot is drawn while the store holds nothing fresh.
import { customToastDialog } from '../../components/custom_toast';
import type { DateRange } from '../../components/list_screen/list_logic';
import { loadEveryPage, startLoad } from '../../components/list_screen/paging_logic';
import {
  holdsFreshOf,
  isBarShown,
  shownFromSnapshot,
  withFreshPart,
} from '../../components/list_screen/shown_logic';
import { keepSection, snapshotSection } from '../../offline/snapshot_store';
import { readDeliveryPage, readDepositPage } from '../../services/answer_readers';
import { ApiController } from '../../services/api';
import { signInSession } from '../../state/sign_out';
import { signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import { PAGE_LIMIT, buildOrlogoBody, buildTushaaltBody, deliveredState } from './sales_logic';
import { SALES_PARTS, readSalesSection, salesSection } from './sales_snapshot';
import { salesLoads, salesStore } from './sales_store';

/** A failed load's notice, unless the bar over the figures already says they are not current. */
function tellFailure(context: ScreenContext, message: string): void {
  if (!isBarShown(salesStore.getState())) customToastDialog(context, message, 'error');
}

/**
 * Loads the delivered orders and the deposits of the range chosen at the start (`chosen`) into
 * the sales store. A refused first
 * page keeps what is shown; a refused later page shows the pages that arrived, marked as a part
 * (`ordersPart`). An answer to a load that a newer one (or a sign-out) has overtaken is dropped.
 * Only a load whose every delivery and whose deposits arrived is kept for the snapshot.
 */
export async function loadSales(
  context: ScreenContext,
  chosen: { readonly current: DateRange },
): Promise<void> {
  const { start, end } = chosen.current;
  const range = { start, end };
  const user = signInStore.getState().userData;
  const session = signInSession();
  const isCurrent = startLoad(salesLoads);
  const delivered = await loadEveryPage(
    async (offset) =>
      readDeliveryPage(
        await ApiController.getOrlogo(buildOrlogoBody(user.id, { ...range, off: offset })),
        { offset, limit: PAGE_LIMIT },
      ),
    { limit: PAGE_LIMIT, isCurrent },
  );
  if (delivered.kind === 'stopped') return;
  if (delivered.kind !== 'whole') {
    log.debug(`sales: the delivered orders were not all loaded (${delivered.kind})`);
    tellFailure(context, delivered.message);
  }
  const shown = deliveredState(delivered);
  if (shown !== null) {
    salesStore.setState((state) => ({
      ...shown,
      loadedFor: user.id,
      ...withFreshPart(state, 'orders'),
    }));
  }

  const tushaalt = await ApiController.orlogoTushaalt(
    buildTushaaltBody(user.username, { ...range, off: 0 }),
  );
  if (!isCurrent()) return;
  const deposited = readDepositPage(tushaalt);
  if (!deposited.ok) {
    log.debug('sales: the deposits were not loaded');
    tellFailure(context, deposited.message);
    return;
  }
  salesStore.setState((state) => ({
    orlogoTushaalList: deposited.data.deposits,
    depositTotals: deposited.data.totals,
    loadedFor: user.id,
    ...withFreshPart(state, 'deposits'),
  }));
  if (delivered.kind === 'whole') {
    const load = {
      orderListOrlogo: delivered.items,
      orlogoTushaalList: deposited.data.deposits,
      depositTotals: deposited.data.totals,
    };
    keepSection('sales', user.id, salesSection(load, range), session);
  }
}

/**
 * Draws the figures of `userId`'s snapshot while the store holds nothing fresh of his (a fresh
 * answer is never overwritten). Answers the range the figures were loaded for when the driver
 * had chosen it, for the screen to adopt; else null.
 */
export function showSalesSnapshot(userId: string): DateRange | null {
  if (holdsFreshOf(salesStore.getState(), userId, SALES_PARTS)) return null;
  const section = snapshotSection('sales', userId);
  const figures = section === undefined ? null : readSalesSection(section);
  if (section === undefined || figures === null) return null;
  const shown = shownFromSnapshot(section, SALES_PARTS);
  salesStore.setState({ ...figures, ...shown, loadedFor: userId });
  return shown.snapshotRange;
}
