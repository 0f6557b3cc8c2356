/*
 * Checks two parts of the edit dialog in detail: which lines can be added, and which dates the day
 * picker receives. The line tests read the toast and the rendered lines after an attempt to add.
 * The day tests read the props last handed to the replaced picker, since the limits are not
 * visible as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import { shownPicker } from './day_picker_test_support';
import { addWater, editSpiesForEachTest, openEditor, water } from './edit_test_support';

jest.mock('react-native-paper-dates', () => jest.requireActual('./day_picker_test_support'));

// Called at module level so that its set-up covers the tests below; the returned spies are not
// needed here.
editSpiesForEachTest();

describe('the edit dialog’s lines and day', () => {
  it.each(['0', '', 'abc', '-1', '1.5'])('refuses to add a line of %j pieces', (count) => {
    openEditor();
    addWater(count);
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Та барааны тоог оруулана уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();
    // Still the order's own two pieces at 15,000₮ each, so the refused line did not reach the sum.
    expect(screen.getByTestId('details-total')).toHaveTextContent('30,000₮');
  });

  it('without a catalogue shows a hint, refuses to add, and takes the first product once loaded', () => {
    openEditor();
    // The dialog is closed and opened again after the catalogue is emptied, because the picked
    // product is held in state from the first render and would otherwise still be the earlier one.
    act(() => signInStore.setState({ productListGlobal: [] }));
    fireEvent.press(screen.getByTestId('edit-cancel'));
    fireEvent.press(screen.getByTestId('details-edit'));
    expect(screen.getByTestId('edit-product')).toHaveTextContent('Бараа сонгох');
    addWater('1');
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны мэдээлэл байхгүй байна дахин оролдоно уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('order-line-new-0')).toBeNull();

    // The dialog stays open here: the store update alone must replace the empty product.
    act(() => signInStore.setState({ productListGlobal: [water] }));
    expect(screen.getByTestId('edit-product')).toHaveTextContent('Ус');
    addWater('1');
    expect(screen.getByTestId('order-line-new-0')).toHaveTextContent('Ус', { exact: false });
  });

  it('opens the day picker on the shown day, within local-day limits', () => {
    // Today is fixed at 2 March, since the last selectable day is counted from it: 2 March plus
    // seven days is 9 March. The time of day, 20:00, must not show in the limits.
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 2, 20, 0));
    openEditor();
    fireEvent.press(screen.getByTestId('edit-day'));
    const props = shownPicker.props;
    expect(props?.locale).toBe('mn');
    // receiving day 2024-03-03T16:00Z is 4 March, midnight, in Ulaanbaatar
    expect(props?.date?.toString()).toBe(new Date(2024, 2, 4).toString());
    // Months count from 0 in Date but from 1 in DateTime.local, so this is 2 March, two days
    // before the receiving day.
    expect(props?.validRange?.startDate?.toString()).toBe(new Date(2024, 2, 2).toString());
    expect(props?.validRange?.endDate?.toString()).toBe(new Date(2024, 2, 9).toString());
  });

  it('hands the open day picker the same dates through a redraw, so a half-typed day stays', () => {
    openEditor();
    fireEvent.press(screen.getByTestId('edit-day'));
    const before = shownPicker.props;
    // The dialog redraws under the open picker (an address typed, a line added).
    fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
    addWater('2');
    const after = shownPicker.props;
    expect(after).not.toBe(before); // it was drawn again
    // toBe compares identity: equal dates in new objects would fail, as they would make the picker
    // start over.
    expect(after?.date).toBe(before?.date);
    expect(after?.validRange).toBe(before?.validRange);
  });
});
