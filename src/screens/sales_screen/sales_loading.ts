// One load of the sales screen: every page of the delivered orders of the range, then the
// deposits. The totals are worked out and shown only once the last page has arrived.
import { customToastDialog } from '../../components/custom_toast';
import type { DateRange } from '../../components/list_screen/list_logic';
import { loadEveryPage, startLoad } from '../../components/list_screen/paging_logic';
import { readDeliveryPage, readDepositPage } from '../../services/answer_readers';
import { ApiController } from '../../services/api';
import { signInStore } from '../../utils/constant';
import { log } from '../../utils/log';
import type { ScreenContext } from '../../utils/screen_context';
import { PAGE_LIMIT, buildOrlogoBody, buildTushaaltBody, deliveredState } from './sales_logic';
import { salesLoads, salesStore } from './sales_store';

/**
 * Loads the delivered orders and the deposits of the range chosen at the start (`chosen`) into
 * the sales store. A refused first
 * page keeps what is shown; a refused later page shows the pages that arrived, marked as a part
 * (`ordersPart`). An answer to a load that a newer one (or a sign-out) has overtaken is dropped.
 */
export async function loadSales(
  context: ScreenContext,
  chosen: { readonly current: DateRange },
): Promise<void> {
  const { start, end } = chosen.current;
  const range = { start, end };
  const user = signInStore.getState().userData;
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
  const shown = deliveredState(delivered);
  if (shown !== null) salesStore.setState({ ...shown, loadedFor: user.id });
  if (delivered.kind !== 'whole') {
    log.debug(`sales: the delivered orders were not all loaded (${delivered.kind})`);
    customToastDialog(context, delivered.message, 'error');
  }

  const tushaalt = await ApiController.orlogoTushaalt(
    buildTushaaltBody(user.username, { ...range, off: 0 }),
  );
  if (!isCurrent()) return;
  const deposited = readDepositPage(tushaalt);
  if (!deposited.ok) {
    log.debug('sales: the deposits were not loaded');
    customToastDialog(context, deposited.message, 'error');
    return;
  }
  salesStore.setState({
    orlogoTushaalList: deposited.data.deposits,
    depositTotals: deposited.data.totals,
    loadedFor: user.id,
  });
}
