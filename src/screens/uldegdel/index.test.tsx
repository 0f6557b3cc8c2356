/*
 * Renders the whole stock screen against a mocked ApiController and checks what the driver sees on
 * its tabs. Before each test the snapshot, the list store and the sign-in are reset and the three
 * load calls get default answers; a test that needs another answer sets it before the call it
 * should serve. The screen awaits the invoices and lets the other two lists arrive later, so the
 * tests wait for the refresh button, a notice or a store value before they go on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { BorluulsanBaraaModel } from '../../models/borluulsan_model';
import { InvoiceModel } from '../../models/padaan_invoice.model';
import { UldegdelModel } from '../../models/uldegdel_model';
import { UserModel } from '../../models/user_model';
import { ApiController, type JsonObject } from '../../services/api';
import { initialSignInState, logout, signInStore } from '../../utils/constant';
import { UldegdelScreen } from '.';
import { initialUldegdelLists, uldegdelStore } from './uldegdel_store';
import { forgetSnapshot } from '../../offline/snapshot_store';

/**
 * Each product line has 2 pieces, so the invoice's too is twice the number of names: two names
 * give 4. The creation time is late in the UTC evening, so that local time at UTC+8 falls on the
 * next day.
 */
const invoiceJson = (id: string, isCompleted: boolean, names: string[]) => ({
  _id: id,
  invoice_number: `N-${id}`,
  type: 'Шилжүүлэг',
  from_username: 'nyarav',
  too: names.length * 2,
  isCompleted,
  created_at: '2024-03-04T23:30:00.000Z',
  invoice_products: names.map((name, index) => ({
    _id: `${id}${index}`,
    product_name: name,
    too: 2,
  })),
});

const ok = (data: unknown): JsonObject => ({ result: true, message: '', data });

/**
 * P1 can be confirmed, P2 already is, and P3 has no lines, which keeps it off the screen.
 */
const padaanAnswer = ok([
  invoiceJson('P1', false, ['Цагаан сүү', 'Талх']),
  invoiceJson('P2', true, ['Ус']),
  invoiceJson('P3', false, []),
]);
/**
 * What remains is orlogodson less zarlagadsan less hurgegdsen: 30 - 5 - 16 = 9 for S1, which is
 * marked low, and 1500 - 5 - 15 = 1480 for S2, which is not and needs a thousands separator.
 */
const balanceAnswer = ok([
  {
    _id: 'S1',
    product_code: 'ab1',
    product_name: 'Сүү',
    orlogodson: 30,
    zarlagadsan: 5,
    hurgegdsen: 16,
  },
  {
    _id: 'S2',
    product_code: 'ab2',
    product_name: 'Ус',
    orlogodson: 1500,
    zarlagadsan: 5,
    hurgegdsen: 15,
  },
]);
/**
 * Together 4 + 7 = 11 pieces; a search for "сүү" leaves D1 alone, and with it a total of 4.
 */
const deliveredAnswer = ok([
  { _id: 'D1', code: 'c1', name: 'Цагаан сүү', hurgegdsen: 4 },
  { _id: 'D2', code: 'c2', name: 'Талх', hurgegdsen: 7 },
]);

let getPadaan: jest.SpiedFunction<typeof ApiController.getPadaan>;
let getBalance: jest.SpiedFunction<typeof ApiController.getBalance>;
let borluulaltUldegdel: jest.SpiedFunction<typeof ApiController.borluulaltUldegdel>;

beforeEach(async () => {
  // What an earlier test kept is not drawn as this one's snapshot.
  await forgetSnapshot();
  // The store belongs to the module and outlives a rendered screen: lists left by one test could
  // make needsLoad skip the load that the next one expects.
  uldegdelStore.setState(initialUldegdelLists());
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
  });
  // The spies are kept in variables so that a test can replace an answer or read the recorded
  // calls.
  getPadaan = jest.spyOn(ApiController, 'getPadaan').mockResolvedValue(padaanAnswer);
  getBalance = jest.spyOn(ApiController, 'getBalance').mockResolvedValue(balanceAnswer);
  borluulaltUldegdel = jest
    .spyOn(ApiController, 'borluulaltUldegdel')
    .mockResolvedValue(deliveredAnswer);
});

restoreAfterEachTest();

const renderScreen = () => renderInPaper(<UldegdelScreen />);

/**
 * Ids must hold no hyphen: the pattern takes padaan-card-P1 but passes over inner parts such as
 * padaan-card-P1-status. The ids come back in screen order, so comparing them checks the sequence
 * too.
 */
const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-[^-]+$`))
    .map((card) => String(card.props.testID).replace(`${prefix}-`, ''));

describe('UldegdelScreen', () => {
  it('loads the three lists and shows them per tab, filtered by the search', async () => {
    renderScreen();
    await waitFor(() => expect(shownIds('padaan-card')).toEqual(['P1', 'P2']));
    // The refresh button is back once the load has ended, which means the invoices are in; the
    // other two lists are not awaited by it.
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
    // The invoice without lines takes no room, and no empty notice is shown for it.
    expect(screen.queryByTestId('padaan-empty')).toBeNull();
    expect(screen.getByTestId('padaan-card-P1-status')).toHaveTextContent('Батлаагүй');
    expect(screen.getByTestId('padaan-card-P2-status')).toHaveTextContent('Баталсан');
    expect(screen.queryByTestId('padaan-card-P2-confirm')).toBeNull();
    expect(screen.getByText('Шилжүүлэг №N-P1')).toBeOnTheScreen();
    // Stamps are shown in local time (UTC+8).
    expect(screen.getAllByText('2024-03-05 07:30')).toHaveLength(2);
    expect(screen.getByText('Барааны тоо: 4ш')).toBeOnTheScreen();

    // The invoice body also carries the range, which depends on the day of the run, so just the
    // fixed fields are compared.
    expect(getPadaan.mock.calls[0][0]).toMatchObject({ jolooch: 'u1', offset: 0, limit: 200 });
    // An exact comparison here: the balance is asked for without any range.
    expect(getBalance.mock.calls[0][0]).toEqual({ jolooch: 'u1', offset: 0, limit: 200 });
    // The search sent is empty because the typed text filters the loaded lists on the phone and
    // starts no request.
    expect(borluulaltUldegdel.mock.calls[0][0]).toMatchObject({ jolooch: 'u1', search: '' });

    fireEvent.changeText(screen.getByTestId('uldegdel-search'), 'сүү');
    expect(shownIds('padaan-card')).toEqual(['P1']);

    // The search text is kept when the tab changes, so the delivered goods are filtered by it at
    // once.
    fireEvent.press(screen.getByTestId('uldegdel-tab-hurgesen'));
    expect(shownIds('hurgesen-card')).toEqual(['D1']);
    // The total counts the pieces shown, not those of the card the search hides.
    expect(screen.getByTestId('hurgesen-total')).toHaveTextContent(/4 ш$/);
    expect(screen.queryByTestId('hurgesen-no-match')).toBeNull();

    // Matching is case-sensitive: "Цагаан сүү" contains "сүү" but not "Сүү", so both filtered
    // lists now come out empty while their loaded items remain.
    fireEvent.changeText(screen.getByTestId('uldegdel-search'), 'Сүү');
    expect(shownIds('hurgesen-card')).toEqual([]);
    // With no card shown the sum is left out altogether, rather than drawn as 0.
    expect(screen.queryByTestId('hurgesen-total')).toBeNull();
    expect(screen.getByTestId('hurgesen-no-match')).toHaveTextContent(/Илэрц олдсонгүй$/);
    fireEvent.press(screen.getByTestId('uldegdel-tab-padaan'));
    expect(screen.getByTestId('padaan-no-match')).toHaveTextContent(/Илэрц олдсонгүй$/);
    fireEvent.changeText(screen.getByTestId('uldegdel-search'), '');
    expect(shownIds('padaan-card')).toEqual(['P1', 'P2']);
    expect(screen.queryByTestId('padaan-no-match')).toBeNull();
    fireEvent.press(screen.getByTestId('uldegdel-tab-hurgesen'));
    expect(screen.getByTestId('hurgesen-total')).toHaveTextContent(/11 ш$/);
    // The search is set again so that the stock tab is opened with a text that would hide cards if
    // it were applied there.
    fireEvent.changeText(screen.getByTestId('uldegdel-search'), 'Сүү');

    fireEvent.press(screen.getByTestId('uldegdel-tab-uldegdel'));
    // The search does not apply to the stock.
    expect(shownIds('uldegdel-card')).toEqual(['S1', 'S2']);
    expect(screen.getByTestId('uldegdel-card-S1-remaining')).toHaveTextContent('9ш');
    expect(screen.getByTestId('uldegdel-card-S1-low')).toHaveTextContent('Бага үлдэгдэл!');
    expect(screen.getByTestId('uldegdel-card-S2-remaining')).toHaveTextContent('1,480ш');
    expect(screen.queryByTestId('uldegdel-card-S2-low')).toBeNull();
    // The balance card shows code and name in capitals: ab1 and Сүү become AB1 and СҮҮ.
    expect(screen.getByText('AB1 - СҮҮ')).toBeOnTheScreen();
  });

  it('shows a list with an unreadable record as empty, and a refusal as a notice', async () => {
    // One record has the text '5' where a number belongs. That empties the whole list, S1
    // included, and raises no notice of its own.
    getBalance.mockResolvedValue(ok([{ _id: 'S1' }, { _id: 'S2', orlogodson: '5' }]));
    borluulaltUldegdel.mockResolvedValue({ result: false, message: 'Хугацаа буруу' });
    renderScreen();
    await waitFor(() => expect(shownIds('padaan-card')).toEqual(['P1', 'P2']));
    await waitFor(() => expect(fToast.current()?.notice.message).toBe('Хугацаа буруу'));
    expect(fToast.current()?.notice.status).toBe('error');
    fireEvent.press(screen.getByTestId('uldegdel-tab-uldegdel'));
    expect(screen.getByTestId('uldegdel-empty')).toHaveTextContent(
      /Үлдэгдлийн мэдээлэл байхгүй байна$/,
    );
    fireEvent.press(screen.getByTestId('uldegdel-tab-hurgesen'));
    // A refusal leaves the list as it was, and here it was still empty from the reset.
    expect(screen.getByTestId('hurgesen-empty')).toBeOnTheScreen();
  });

  it('keeps the kept lists on a refusal and shows them without loading when rebuilt', async () => {
    // This merges into the reset state. Invoices and balance are both filled, so needsLoad asks
    // for nothing when the screen mounts.
    uldegdelStore.setState({
      padaanList: [InvoiceModel.fromJson(invoiceJson('K1', false, ['Ус']))],
      uldegdelBalance: [UldegdelModel.fromJson({ _id: 'KS', orlogodson: 20 })],
      borluulsanUldegdel: [BorluulsanBaraaModel.fromJson({ _id: 'KD', hurgegdsen: 3 })],
    });
    // The refusal comes on the first page, so loadPages returns before it calls keep and K1 stays.
    getPadaan.mockResolvedValue({ result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' });
    renderScreen();
    expect(shownIds('padaan-card')).toEqual(['K1']);
    expect(getPadaan).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('uldegdel-refresh'));
    await waitFor(() =>
      expect(fToast.current()?.notice.message).toBe('Сервертэй холбогдход алдаа гарлаа!'),
    );
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
    expect(shownIds('padaan-card')).toEqual(['K1']);
  });

  it('confirms once for a double tap, then reloads and shows the invoice confirmed', async () => {
    // Holds the resolver of the pending confirmation, so the test decides when the server answers.
    // The empty function only gives the variable a value until the mock is called.
    let answerConfirm: (answer: JsonObject) => void = () => undefined;
    const invoiceConfirm = jest
      .spyOn(ApiController, 'invoiceConfirm')
      .mockImplementation(() => new Promise((resolve) => (answerConfirm = resolve)));
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());

    // The first load has already used the default answer; this one serves the reload that follows
    // the confirmation.
    getPadaan.mockResolvedValue(ok([invoiceJson('P1', true, ['Цагаан сүү'])]));
    fireEvent.press(screen.getByTestId('padaan-card-P1-confirm'));
    // The first tap is still unanswered, so the screen is busy and this one must start nothing.
    fireEvent.press(screen.getByTestId('padaan-card-P1-confirm'));
    expect(screen.getByTestId('uldegdel-loading')).toBeOnTheScreen();
    await act(async () => answerConfirm({ result: true, message: 'Баталлаа' }));

    await waitFor(() =>
      expect(screen.getByTestId('padaan-card-P1-status')).toHaveTextContent('Баталсан'),
    );
    expect(invoiceConfirm).toHaveBeenCalledTimes(1);
    expect(invoiceConfirm).toHaveBeenCalledWith('P1');
    // One load on mount and one after the confirmation; a second confirmation getting through
    // would add another.
    expect(getPadaan).toHaveBeenCalledTimes(2);
    expect(getBalance).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('padaan-card-P1-confirm')).toBeNull();
    // A confirmation that went through needs no notice: the card says so.
    expect(fToast.current()).toBeNull();
  });

  // Each row gives a name, the server's answer and the notice expected. A missing text falls back
  // to the general message, and a missing result counts as a refusal that keeps its own text.
  it.each([
    [
      'a refusal',
      { result: false, message: 'Падаан аль хэдийн батлагдсан' },
      'Падаан аль хэдийн батлагдсан',
    ],
    ['a refusal without text', { result: false }, 'Алдаа гарлаа'],
    ['an answer without "result"', { message: 'Алдаа' }, 'Алдаа'],
  ])('shows %s of a confirmation in red and still reloads', async (_name, answer, text) => {
    jest.spyOn(ApiController, 'invoiceConfirm').mockResolvedValue(answer);
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByTestId('padaan-card-P1-confirm')));
    await waitFor(() => expect(getPadaan).toHaveBeenCalledTimes(2));
    expect(fToast.current()?.notice).toMatchObject({ message: text, status: 'error' });
    // The reload brings the default answer again, in which P1 is unconfirmed, so the card follows
    // the server and not the tap.
    expect(screen.getByTestId('padaan-card-P1-status')).toHaveTextContent('Батлаагүй');
  });

  it('shows a failed load without text in red with the general message', async () => {
    getPadaan.mockResolvedValue({ result: false });
    renderScreen();
    await waitFor(() =>
      expect(fToast.current()?.notice).toMatchObject({ message: 'Алдаа гарлаа', status: 'error' }),
    );
  });

  it('opens the range dialog on today and loads again on "Сонгох"', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
    const label = String(screen.getByTestId('uldegdel-range-label').props.children);
    // The back references require the end to repeat the month and day of the start, as in
    // "2024-03-05 ~ 03-05", so the range is a single day.
    expect(label).toMatch(/^(\d{4})-(\d\d)-(\d\d) ~ \2-\3$/);
    fireEvent.press(screen.getByTestId('uldegdel-range-button'));
    expect(screen.getByTestId('range-dialog-label')).toHaveTextContent(label);
    expect(screen.getByTestId('range-dialog-orange')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('range-dialog-choose'));
    await waitFor(() => expect(getPadaan).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('range-dialog')).toBeNull();
    // Nothing was changed in the dialog, so choosing must load the same range again.
    expect(getPadaan.mock.calls[1][0].start).toBe(getPadaan.mock.calls[0][0].start);
  });

  it('forgets the three lists when the driver signs out', async () => {
    renderScreen();
    // The delivered goods are requested after the invoices, so the wait is on their list and not
    // on the refresh button.
    await waitFor(() => expect(uldegdelStore.getState().borluulsanUldegdel).toHaveLength(2));
    expect(uldegdelStore.getState().uldegdelBalance).toHaveLength(2);
    await act(async () => logout());
    expect(uldegdelStore.getState()).toEqual(initialUldegdelLists());
  });

  it('keeps the answer of the latest load when an earlier one arrives last', async () => {
    // Collects one resolver per balance request, in the order of the calls, so the answers can be
    // given in reverse.
    const pending: ((answer: JsonObject) => void)[] = [];
    getBalance.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    renderScreen();
    // The button returns although the balance is still pending, which is what lets a second load
    // start.
    await waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('uldegdel-refresh'));
    await waitFor(() => expect(pending).toHaveLength(2));

    fireEvent.press(screen.getByTestId('uldegdel-tab-uldegdel'));
    await act(async () => pending[1](ok([{ _id: 'NEW', orlogodson: 50 }])));
    // The older request is no longer the current one, so its answer is dropped before it reaches
    // the store.
    await act(async () => pending[0](ok([{ _id: 'OLD', orlogodson: 50 }])));
    expect(shownIds('uldegdel-card')).toEqual(['NEW']);
  });
});
