/*
 * Drives the edit dialog together with the details screen behind it through each way an edit can
 * end: saved, refused, closed without saving, or unmounted with the screen. The order returned by
 * openEditor is the record the dialog writes into, so the tests check both that object and the
 * rendered text. The backend call is a spy whose answer is set before the save button is pressed,
 * and no answer is needed where nothing may be sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import {
  closers,
  editEverything,
  editSpiesForEachTest,
  addWater,
  openEditor,
} from './edit_test_support';

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('react-native-paper-dates', () => jest.requireActual('./day_picker_test_support'));

const spies = editSpiesForEachTest();

describe('editing an order', () => {
  it('writes the edits into the order, sends them once on "Хадгалах" and leaves the screen', async () => {
    spies.updateInfo.mockResolvedValue({ result: true, message: '' });
    const order = openEditor();
    editEverything();

    // the picked day is its local midnight, though the calendar hands back its last moment
    expect(order.huleejawahudur?.toUtc().toIso()).toBe('2024-03-04T16:00:00.000Z');
    // Only part of the text is compared here; the exact instant is pinned by the assertion above.
    expect(screen.getByTestId('edit-day')).toHaveTextContent('2024-03-0', { exact: false });
    // The old line is kept with a count of 0 rather than removed, so it adds nothing to the total:
    // the 15,000₮ below is the five added pieces at 3,000₮ each.
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Сүхбаатар',
      'Шинэ хаяг',
      0,
    ]);
    // The details screen behind the dialog follows: the added line is numbered after the old one.
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');

    // The async act lets the mocked answer resolve and the closing that follows it render before
    // anything is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(spies.updateInfo).toHaveBeenCalledTimes(1);
    const body = spies.updateInfo.mock.calls[0][0];
    // Comparing the keys catches an extra field, which toMatchObject below would let through.
    expect(Object.keys(body)).toEqual([
      'id',
      'duureg',
      'address',
      'huleejawahudur',
      'oldList',
      'newList',
    ]);
    // Arrays must match in length even here, so exactly one old and one new line are sent. The
    // zeroed line still goes out under its id, while the added one has an empty id.
    expect(body).toMatchObject({
      id: 'o1',
      duureg: 'Сүхбаатар',
      address: 'Шинэ хаяг',
      huleejawahudur: '2024-03-04T16:00:00.000Z',
      oldList: [expect.objectContaining({ _id: 'l1', too: 0 })],
      newList: [
        expect.objectContaining({
          _id: '',
          order_number: 'N-1',
          customer: 'c1',
          product_code: 'W',
          too: 5,
        }),
      ],
    });
    // Saved: the details screen closes and its list reloads, so the added line is not kept.
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()).toBeNull();
  });

  it('shows a refused edit as an error and keeps the dialog with its values', async () => {
    spies.updateInfo.mockResolvedValue({ result: false, message: 'Захиалга хаагдсан байна' });
    const order = openEditor();
    editEverything();

    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    // A refusal is an ordinary answer with result false, not a rejected promise, and its message
    // is shown as it came.
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Захиалга хаагдсан байна',
      status: 'error',
    });
    expect(spies.updateInfo).toHaveBeenCalledTimes(1);
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-dialog')).toBeTruthy();
    expect(screen.getByTestId('edit-address')).toHaveProp('value', 'Шинэ хаяг');
    expect(screen.getByTestId('order-line-new-0-qty')).toHaveProp('value', '5');
    // The record still holds the unsaved district: a refusal undoes nothing, only leaving the
    // dialog does.
    expect(order.duureg).toBe('Сүхбаатар');
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');
  });

  it('draws its warnings and a refused save in its own layer, above the dialog', async () => {
    openEditor();
    // Looks the notice up afresh on each call, and only inside the dialog's layer, so one drawn
    // elsewhere on the screen would not satisfy it.
    const noticeInDialog = () =>
      within(screen.getByTestId('edit-dialog-layer')).getByTestId('notice-text');
    addWater('0');
    expect(noticeInDialog()).toHaveTextContent('Та барааны тоог оруулана уу!');

    // The count warning is cleared first, so the notice found after the save comes from the save.
    act(() => fToast.dropAll());
    spies.updateInfo.mockResolvedValue({ result: false, message: 'Захиалга хаагдсан байна' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(noticeInDialog()).toHaveTextContent('Захиалга хаагдсан байна');
    // A tap outside is no way out of it: only its own buttons and the back action close it.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    // With the clock a minute on, the tap cannot be ignored merely for following the opening too
    // closely.
    fireEvent.press(screen.getByTestId('edit-dialog-backdrop'));
    expect(screen.getByTestId('edit-dialog')).toBeTruthy();
  });

  it.each(closers)('closing by %s undoes every change and sends nothing', (_name, close) => {
    const order = openEditor();
    editEverything();
    expect(screen.getByTestId('details-total')).toHaveTextContent('15,000₮');

    close();
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Баянзүрх',
      'Хуучин хаяг',
      2,
    ]);
    // 16:00 UTC on 3 March is midnight of 4 March at UTC+8, the day the order had before the edit.
    expect(order.huleejawahudur?.toUtc().toIso()).toBe('2024-03-03T16:00:00.000Z');
    // The old line counts 2 again at 15,000₮ each, and the added line is gone from the sum.
    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
    expect(spies.updateInfo).not.toHaveBeenCalled();

    // Reopening starts from the order as it was, with no added lines.
    fireEvent.press(screen.getByTestId('details-edit'));
    expect(screen.getByTestId('edit-district')).toHaveTextContent('Баянзүрх', { exact: false });
    expect(screen.getByTestId('order-line-old-0-qty')).toHaveProp('value', '2');
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();
  });

  it('undoes the edit when the details screen closes under the open dialog', () => {
    const order = openEditor();
    editEverything();
    // Unmounting bypasses the dialog's cancel handler, so only the cleanup of its effect can put
    // the values back.
    screen.unmount();
    expect([order.duureg, order.address, order.orderProducts[0].too]).toEqual([
      'Баянзүрх',
      'Хуучин хаяг',
      2,
    ]);
    expect(spies.updateInfo).not.toHaveBeenCalled();
  });
});
