/*
 * Renders the real stock screen against a mocked invoice endpoint that hands out its invoices page
 * by page, and checks how the screen joins, retries and drops pages. The mock answers from the
 * offset and limit it is asked with, so the recorded offsets show which pages were requested and
 * the number of cards shows what was kept. The list store and the kept snapshot outlive a render,
 * so both are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  renderInPaper,
  restoreAfterEachTest,
} from '../../components/list_screen/screen_test_support';
import { fToast } from '../../components/custom_toast';
import { UserModel } from '../../models/user_model';
import { ApiController, type JsonObject, type PadaanBody } from '../../services/api';
import { initialSignInState, signInStore } from '../../utils/constant';
import { UldegdelScreen } from '.';
import { initialUldegdelLists, uldegdelStore } from './uldegdel_store';
import { forgetSnapshot } from '../../offline/snapshot_store';

// 230 unconfirmed invoices of the range, one line each: more than a page of 200.
const COUNT = 230;
/**
 * The index goes into the ids, so a card's test id tells which invoice it draws.
 */
const invoiceJson = (i: number) => ({
  _id: `I${i}`,
  invoice_number: `PD-${i}`,
  type: 'Орлого',
  too: 5,
  isCompleted: false,
  invoice_products: [{ _id: `L${i}`, product_name: 'Сүү 1л', too: 5 }],
});
/**
 * Cuts one page out of `count` invoices while `totalcnt` stays the whole number. With 230
 * invoices, offset 0 gives I0 to I199 and offset 200 gives min(200, 30) = 30, I200 to I229; an
 * offset past the end gives an empty page.
 */
const page = (body: PadaanBody, count = COUNT): JsonObject => ({
  result: true,
  message: '',
  totalcnt: count,
  data: Array.from({ length: Math.max(0, Math.min(body.limit, count - body.offset)) }, (_, i) =>
    invoiceJson(body.offset + i),
  ),
});

let getPadaan: jest.SpiedFunction<typeof ApiController.getPadaan>;

beforeEach(async () => {
  // What an earlier test kept is not drawn as this one's snapshot.
  await forgetSnapshot();
  uldegdelStore.setState(initialUldegdelLists());
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', level: 3 }),
  });
  getPadaan = jest.spyOn(ApiController, 'getPadaan').mockImplementation(async (body) => page(body));
  jest.spyOn(ApiController, 'getBalance').mockResolvedValue({ result: true, data: [] });
  jest.spyOn(ApiController, 'borluulaltUldegdel').mockResolvedValue({ result: true, data: [] });
});

restoreAfterEachTest();

/**
 * Offsets in call order; a second load shows up as another 0, 200 pair.
 */
const offsets = () => getPadaan.mock.calls.map(([body]) => body.offset);
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('uldegdel-refresh')).toBeOnTheScreen());
/**
 * The anchored pattern leaves out ids with a suffix, such as `padaan-card-I229-confirm`.
 */
const cardCount = () => screen.queryAllByTestId(/^padaan-card-I\d+$/).length;

describe('UldegdelScreen over more than one page of invoices', () => {
  it('lists every invoice of the range, and one on the second page can be confirmed', async () => {
    const invoiceConfirm = jest
      .spyOn(ApiController, 'invoiceConfirm')
      .mockResolvedValue({ result: true, message: 'Падаан батлагдлаа.' });
    renderInPaper(<UldegdelScreen />);
    await loaded();
    expect(offsets()).toEqual([0, 200]);
    expect(cardCount()).toBe(COUNT);
    expect(screen.queryByTestId('padaan-incomplete')).toBeNull();

    // I229 comes with the second page, so its button exists only if that page was joined to the
    // first.
    await act(async () => fireEvent.press(screen.getByTestId(`padaan-card-I${COUNT - 1}-confirm`)));
    expect(invoiceConfirm).toHaveBeenCalledWith(`I${COUNT - 1}`);
    // The reload after the confirmation brings every page again.
    await waitFor(() => expect(offsets()).toEqual([0, 200, 0, 200]));
  });

  it('a refused second page is told once and leaves the list marked as a part until a whole load', async () => {
    const enqueue = jest.spyOn(fToast, 'enqueue');
    getPadaan.mockImplementation(async (body) =>
      body.offset === 200
        ? { result: false, message: 'Сервертэй холбогдход алдаа гарлаа!' }
        : page(body),
    );
    renderInPaper(<UldegdelScreen />);
    await loaded();
    await waitFor(() => expect(cardCount()).toBe(200));
    expect(screen.getByTestId('padaan-incomplete')).toHaveTextContent(
      /\* Дутуу: 200 \/ 230 падаан ачаалагдсан\. Дахин ачаална уу\.$/,
    );
    // Comparing the whole call list also proves that no second toast was queued.
    expect(enqueue.mock.calls).toEqual([['Сервертэй холбогдход алдаа гарлаа!', 'error']]);

    getPadaan.mockImplementation(async (body) => page(body));
    await act(async () => fireEvent.press(screen.getByTestId('uldegdel-refresh')));
    await loaded();
    await waitFor(() => expect(cardCount()).toBe(COUNT));
    expect(screen.queryByTestId('padaan-incomplete')).toBeNull();
  });

  it('a range chosen while the invoice pages arrive is loaded once they stop, and the old ones are dropped', async () => {
    // Starts as a no-op and is replaced once the second page is asked for; calling it then lets
    // that page answer.
    let answerHeld: () => void = () => undefined;
    // One-time answers are used up in order: the first page arrives at once, the second hangs.
    getPadaan.mockImplementationOnce(async (body) => page(body));
    getPadaan.mockImplementationOnce(async (body) => {
      await new Promise<void>((resolve) => (answerHeld = resolve));
      return page(body);
    });
    renderInPaper(<UldegdelScreen />);
    // The second request must be out before going on, or `answerHeld` would still be the no-op.
    await waitFor(() => expect(offsets()).toEqual([0, 200]));
    // The newly chosen range holds 205 invoices.
    getPadaan.mockImplementation(async (body) => page(body, 205));
    fireEvent.press(screen.getByTestId('uldegdel-range-button'));
    fireEvent.press(screen.getByTestId('range-dialog-choose'));
    await act(async () => answerHeld());
    await loaded();
    // The new range begins at offset 0 again and needs a second page for its last 5 invoices, 205
    // - 200.
    expect(offsets()).toEqual([0, 200, 0, 200]);
    await waitFor(() => expect(cardCount()).toBe(205));
  });
});
