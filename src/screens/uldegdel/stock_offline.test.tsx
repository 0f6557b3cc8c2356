// The stock screen and the snapshot: the invoices, delivered goods and balance of the last whole
// load are drawn at once, stay with the bar while no server answers, and give way list by list
// to the fresh answers; "Батлах" needs the network.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { NEEDS_NETWORK_NOTICE, connectivityStore } from '../../offline/connectivity';
import { offlineBarText } from '../../offline/snapshot';
import {
  flushSnapshot,
  forgetSnapshot,
  keepSection,
  resetSnapshotForTests,
  snapshotSection,
} from '../../offline/snapshot_store';
import { preferences } from '../../platform/preferences/fake';
import { readDeliveredGoods, readInvoicePage, readStockList } from '../../services/answer_readers';
import { ApiController, type JsonObject, connectionFailureMessage } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { UldegdelScreen } from '.';
import { stockSection } from './stock_snapshot';
import { todayRange } from './uldegdel_logic';
import { initialUldegdelLists, uldegdelStore } from './uldegdel_store';

/**
 * A request that gets no reply still resolves in these tests, as an answer with result false and
 * the connection failure text, so the screen is driven through its answer handling and not through
 * a rejected promise.
 */
const noServer = { result: false, message: connectionFailureMessage };
const ok = (data: unknown): JsonObject => ({ result: true, message: '', data });

/**
 * The id ends up in the card's test id, as in padaan-card-K1. The invoice is left uncompleted so
 * that its card still offers the confirm button the first test presses.
 */
const invoice = (id: string) => ({
  _id: id,
  invoice_number: `N-${id}`,
  type: 'Шилжүүлэг',
  too: 2,
  isCompleted: false,
  created_at: '2026-12-20T23:30:00.000Z',
  invoice_products: [{ _id: `${id}-1`, product_name: 'Цагаан сүү', too: 2 }],
});
/**
 * With 30 received and 5 issued, the delivered count decides what is left: 16 leaves 9, and 1
 * would leave 24.
 */
const stock = (id: string, hurgegdsen: number) => ({
  _id: id,
  product_code: 'ab1',
  product_name: 'Сүү',
  orlogodson: 30,
  zarlagadsan: 5,
  hurgegdsen,
});
const goods = (id: string, hurgegdsen: number) => ({
  _id: id,
  code: 'c1',
  name: 'Талх',
  hurgegdsen,
});

/** Keeps a whole load of today for u1, loaded an hour ago: invoice K1, stock K2, goods K3. */
function keepLoad(): string {
  // The kept load goes through the same readers as a server answer, so the section is built from
  // real models and not from hand-made ones.
  const invoices = readInvoicePage(ok([invoice('K1')]), { offset: 0, limit: 200 });
  const balance = readStockList(ok([stock('K2', 16)]));
  const delivered = readDeliveredGoods(ok([goods('K3', 7)]));
  if (!invoices.ok || !balance.ok || !delivered.ok) throw new Error('the fixture does not read');
  // One hour is 3,600,000 ms. The gap keeps this stamp different from that of a load made during
  // the test, which the second test relies on.
  const loadedAt = DateTime.now().add(-3_600_000);
  const load = {
    padaanList: invoices.items,
    uldegdelBalance: balance.data,
    borluulsanUldegdel: delivered.data,
  };
  keepSection('stock', 'u1', stockSection(load, todayRange(loadedAt), loadedAt));
  // The stamp is returned as UTC ISO text, the form in which it is compared with the kept
  // section's loadedAt.
  return loadedAt.toUtc().toIso();
}

let getPadaan: jest.SpiedFunction<typeof ApiController.getPadaan>;
let getBalance: jest.SpiedFunction<typeof ApiController.getBalance>;
let borluulaltUldegdel: jest.SpiedFunction<typeof ApiController.borluulaltUldegdel>;
let enqueue: jest.SpiedFunction<typeof fToast.enqueue>;

beforeEach(async () => {
  // The snapshot, the preferences and the stores live outside the component, so each is put back
  // before a test; otherwise lists of one test could be drawn in the next.
  await forgetSnapshot();
  preferences.reset();
  uldegdelStore.setState(initialUldegdelLists());
  connectivityStore.setState({ isUnreachable: false });
  // The id must be the u1 under which keepLoad keeps its section, or the screen would have no
  // section of its own user to draw.
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
  });
  // Server answers carry F ids and the kept load K ids, so a card's test id tells which of the two
  // it came from.
  getPadaan = jest.spyOn(ApiController, 'getPadaan').mockResolvedValue(ok([invoice('F1')]));
  getBalance = jest.spyOn(ApiController, 'getBalance').mockResolvedValue(ok([stock('F2', 1)]));
  borluulaltUldegdel = jest
    .spyOn(ApiController, 'borluulaltUldegdel')
    .mockResolvedValue(ok([goods('F3', 4)]));
  // No replacement is given, so the real enqueue still runs and the spy only records its calls.
  enqueue = jest.spyOn(fToast, 'enqueue');
});

restoreAfterEachTest();
afterEach(() => connectivityStore.setState({ isUnreachable: false }));

/**
 * The refresh button being on screen is taken as the sign that the load has ended.
 */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
const tab = (name: string) => fireEvent.press(screen.getByTestId(`uldegdel-tab-${name}`));

describe('the stock screen with its snapshot', () => {
  it('with no server answering, shows the lists kept at the last load with the bar, no red notice, and "Батлах" needs the network', async () => {
    const loadedAt = keepLoad();
    // The flush has to come before the reset: the section must outlast resetSnapshotForTests for
    // the K cards to appear below.
    await flushSnapshot();
    await resetSnapshotForTests();
    getPadaan.mockResolvedValue(noServer);
    getBalance.mockResolvedValue(noServer);
    borluulaltUldegdel.mockResolvedValue(noServer);
    connectivityStore.setState({ isUnreachable: true });
    const confirm = jest.spyOn(ApiController, 'invoiceConfirm');
    renderInPaper(<UldegdelScreen />);
    await waitFor(() => expect(screen.getByTestId('padaan-card-K1')).toBeOnTheScreen());
    await loaded();
    // The goods request must have been made before the error notices are counted, since an empty
    // list of notices proves nothing while a request is still to come.
    await waitFor(() => expect(borluulaltUldegdel).toHaveBeenCalled());
    expect(screen.getByTestId('stock-offline-bar-text')).toHaveTextContent(
      offlineBarText(loadedAt),
    );
    tab('hurgesen');
    expect(screen.getByTestId('hurgesen-card-K3')).toBeOnTheScreen();
    expect(screen.getByTestId('hurgesen-total')).toHaveTextContent(/7 ш$/);
    tab('uldegdel');
    // 30 received less 5 issued less 16 delivered leaves 9.
    expect(screen.getByTestId('uldegdel-card-K2-remaining')).toHaveTextContent('9ш');
    // The second argument of enqueue is the status. Only errors are ruled out here; a notice with
    // another status would pass.
    expect(enqueue.mock.calls.filter(([, status]) => status === 'error')).toEqual([]);

    tab('padaan');
    // The async act lets promise work started by the press settle, so that the check for no
    // confirm call is not made too early.
    await act(async () => fireEvent.press(screen.getByTestId('padaan-card-K1-confirm')));
    expect(confirm).not.toHaveBeenCalled();
    expect(enqueue).toHaveBeenLastCalledWith(NEEDS_NETWORK_NOTICE, 'warning');
    expect(screen.getByTestId('padaan-card-K1-status')).toHaveTextContent('Батлаагүй');
  });

  it('gives way list by list: the bar stays while one list is still the snapshot, and a load with a refused list is not kept', async () => {
    const loadedAt = keepLoad();
    // This is a refusal with a message of its own, not the connection failure text, and it hits
    // the balance alone; the other two lists get fresh answers.
    getBalance.mockResolvedValue({ result: false, message: 'Түр алдаа' });
    renderInPaper(<UldegdelScreen />);
    // There is no waiting here: the kept invoice has to be there right after the first render,
    // before the answers are handled.
    expect(screen.getByTestId('padaan-card-K1')).toBeOnTheScreen();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('padaan-card-F1')).toBeOnTheScreen());
    tab('hurgesen');
    await waitFor(() => expect(screen.getByTestId('hurgesen-card-F3')).toBeOnTheScreen());
    tab('uldegdel');
    expect(screen.getByTestId('uldegdel-card-K2')).toBeOnTheScreen();
    // Connectivity is not marked as lost in this test, so the bar is expected without its "no
    // network" prefix but with the same load time.
    expect(screen.getByTestId('stock-offline-bar-text')).toHaveTextContent(
      offlineBarText(loadedAt).replace('Сүлжээ алга · ', ''),
    );
    // An unchanged stamp shows that the two fresh lists did not overwrite the last whole load.
    expect(snapshotSection('stock', 'u1')?.loadedAt).toBe(loadedAt);

    // The next load brings all three: the bar goes and the load is kept.
    getBalance.mockResolvedValue(ok([stock('F2', 1)]));
    await act(async () => fireEvent.press(screen.getByTestId('uldegdel-refresh')));
    await waitFor(() => expect(screen.getByTestId('uldegdel-card-F2')).toBeOnTheScreen());
    expect(screen.queryByTestId('stock-offline-bar')).toBeNull();
    await waitFor(() => expect(snapshotSection('stock', 'u1')?.loadedAt).not.toBe(loadedAt));
    // The balance holds F2 alone, so the new load replaces the kept one and is not merged with K2.
    expect(snapshotSection('stock', 'u1')?.answers.balance.data).toEqual([
      expect.objectContaining({ _id: 'F2' }),
    ]);
  });
});
