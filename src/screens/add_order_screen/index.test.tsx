/*
 * Drives the whole add-order screen through its test ids, from typing a phone to the body handed
 * to the order request. Each test puts the account, zone or clock it needs in place before
 * rendering, because the form takes its starting values from them. It then fills the form, saves
 * through the confirm dialog, and checks three outcomes: what was sent, which toast is showing,
 * and whether the screen asked to go back. Together they show that a refusal leaves the form open
 * and that only a successful answer closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { Deliveryzone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { UserModel } from '../../models/user_model';
import { type AddOrderBody, type JsonObject } from '../../services/api';
import { signInStore } from '../../utils/constant';
import { DateTime } from '../../utils/datetime';
import {
  expectRefusedWithoutDriver,
  fileOneLine,
  renderScreen,
  saveAndConfirm,
  screenSpiesForEachTest,
  typePhone,
} from './test_support';

// The calendar is the library's; the stand-in hands back what it does in single mode: the
// end of the picked day, unless told to give its start.
type MockCalendarProps = {
  dateMode?: 'start' | 'end';
  onChange: (picked: { date: Date }) => void;
};
// Jest lifts this call above the imports, so the factory loads React and React Native itself
// instead of using names from the module's scope.
jest.mock('react-native-paper-dates', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    registerTranslation: () => undefined,
    Calendar: ({ dateMode, onChange }: MockCalendarProps) => {
      const picked = new Date(2024, 2, 8);
      // Without "start" the pick is 23:59:59.999 on 8 March, and the UTC test below would then
      // fail, since it expects that day's first instant.
      if (dateMode !== 'start') picked.setHours(23, 59, 59, 999);
      return createElement(Pressable, {
        testID: 'calendar-8-march',
        onPress: () => onChange({ date: picked }),
      });
    },
  };
});

const spies = screenSpiesForEachTest();

describe('AddOrderScreen: filing an order', () => {
  it('refuses a short phone before asking, then an order without goods after asking', async () => {
    await renderScreen();
    await typePhone('9911223');
    // Save is pressed directly here, not through saveAndConfirm, because a seven-digit phone is
    // refused before any confirm dialog exists to answer.
    fireEvent.press(screen.getByTestId('add-order-save'));
    expect(screen.getByTestId('add-order-phone-error')).toHaveTextContent(
      'Утасны урт 8 байх ёстой!',
    );
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(spies.getTodayCheck).not.toHaveBeenCalled();
    expect(fToast.current()?.notice.message).toBe('Утасны урт 8 байх ёстой!');
    // Clears the phone warning so that the next toast read can only be the one about the goods.
    fToast.dropAll();

    await typePhone('99112233');
    // With eight digits the confirm dialog does open; the empty goods list is found only after the
    // user has said yes.
    await saveAndConfirm();
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны жагсаалт хоосон байна!',
      status: 'warning',
    });
    expect(spies.addOrder).not.toHaveBeenCalled();
    expect(spies.goBack).not.toHaveBeenCalled();
  });

  it('lets level 2 save a draft without goods or driver', async () => {
    // A level 2 account with a zone that has no driver: the form then opens as a draft, which
    // needs neither goods nor driver.
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: zoneWithoutDriver(),
    });
    // after 15:30 the form starts on the next day
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 5, 16, 0, 0));
    // The clock has to be mocked before this render, as the form works out its starting day when
    // it opens: 16:00 on 5 March gives 6 March.
    await renderScreen();
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-06$/);
    expect(screen.getByTestId('add-order-draft')).toHaveProp('value', true);
    // The driver card is left out for as long as the draft switch is on.
    expect(screen.queryByTestId('add-order-driver-card')).toBeNull();
    // dismissing the date picker keeps the date
    fireEvent.press(screen.getByTestId('add-order-date'));
    fireEvent.press(screen.getByTestId('date-dialog-backdrop'));
    expect(screen.queryByTestId('date-dialog')).toBeNull();
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-06$/);
    await typePhone('99112233');
    await saveAndConfirm();
    expect(spies.addOrder).toHaveBeenCalledTimes(1);
    // A draft sends null for the zone and for the driver fields, and an empty list rather than a
    // missing key for the goods.
    expect(spies.addOrder.mock.calls[0][0].body).toMatchObject({
      owner_name: 'dispatcher',
      order_products: [],
      deliveryzone: null,
      jolooch_user: null,
      jolooch_username: null,
      zone: null,
    });
  });

  it('sends a picked day as its local midnight in UTC', async () => {
    // 10:00 is before the 15:30 limit, so the form opens on the current day and 8 March can only
    // come from the calendar.
    jest.spyOn(DateTime, 'now').mockReturnValue(DateTime.local(2024, 3, 5, 10, 0, 0));
    await renderScreen();
    await typePhone('99112233');
    fireEvent.changeText(screen.getByTestId('add-order-count'), '1');
    // No product is picked first: the line takes the one the selector already offers.
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    fireEvent.press(screen.getByTestId('add-order-date'));
    fireEvent.press(screen.getByTestId('calendar-8-march'));
    expect(screen.getByTestId('add-order-date')).toHaveTextContent(/2024-03-08$/);
    await saveAndConfirm();
    // Local midnight on 8 March at UTC+8 is 16:00 on 7 March in UTC, so the date part of the sent
    // text is a day earlier than the one on screen.
    expect(spies.addOrder.mock.calls[0][0].body).toMatchObject({
      huleejawahudur: '2024-03-07T16:00:00.000Z',
    });
  });

  it('refuses to file an order for a zone without a driver', async () => {
    // The zone has an id but no driver, which shows that a known zone alone is not enough to file
    // an order.
    signInStore.setState({ joloochGlobal: new Deliveryzone({ ...zoneWithoutDriver(), id: 'z7' }) });
    await renderScreen();
    expect(screen.getByTestId('add-order-driver-text')).toHaveTextContent('Жолоочыг сонгон уу');
    await fileOneLine();
    expectRefusedWithoutDriver(spies.addOrder);
  });

  it('shows a refused order as an error and keeps the form', async () => {
    // A request that resolves with result false counts as refused: its message becomes the toast,
    // and the phone and the lines stay in place for another try.
    spies.addOrder.mockResolvedValue({ result: false, message: 'Бараа дууссан' });
    await renderScreen();
    await fileOneLine();
    expect(fToast.current()?.notice).toMatchObject({ message: 'Бараа дууссан', status: 'error' });
    expect(spies.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(screen.getByTestId('new-line-0')).toBeTruthy();
  });

  it('sends a composed order once and closes', async () => {
    // Starts as a no-op so it can be called at any time; the mock swaps in the promise's resolve,
    // which keeps the request open until the test answers it.
    let answer: (value: JsonObject) => void = () => undefined;
    spies.addOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await typePhone('99112233');
    fireEvent.press(screen.getByTestId('product-select'));
    fireEvent.press(screen.getByTestId('product-select-item-1'));
    fireEvent.changeText(screen.getByTestId('add-order-count'), '2');
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    // Adding a line sets the count back to 1, so the next line does not inherit the 2 typed for
    // this one.
    expect(screen.getByTestId('add-order-count')).toHaveProp('value', '1');
    fireEvent.press(screen.getByTestId('add-order-district'));
    fireEvent.press(screen.getByTestId('add-order-district-option-3'));
    fireEvent.changeText(screen.getByTestId('add-order-address'), ' 3-р хороо ');
    expect(screen.getByTestId('add-order-driver-text')).toHaveTextContent('Бат (88001122)');

    await saveAndConfirm();
    expect(screen.getByTestId('add-order-busy')).toBeTruthy();
    // a second save while the first is under way sends nothing
    await saveAndConfirm();
    expect(spies.addOrder).toHaveBeenCalledTimes(1);

    // Two pieces at 10000 make a sale total of 20000, and 10000 for delivery brings the whole to
    // 30000. The address was typed with spaces around it and is sent trimmed.
    const { body } = spies.addOrder.mock.calls[0][0] as AddOrderBody;
    expect(body).toMatchObject({
      owner: 'd1',
      owner_name: 'bat',
      customer_phone: '99112233',
      duureg: 'Хан-Уул',
      address: '3-р хороо',
      payment_type: 'Дансаар',
      isPaid: false,
      total_price: 30000,
      total_sale_price: 20000,
      delivery_total_price: 10000,
      too: 2,
      deliveryzone: 'z1',
      jolooch_user: 'd1',
      jolooch_username: 'bat',
      zone: 'Зүүн',
      huleejawahtsag: '',
    });
    expect(body.order_products).toEqual([
      expect.objectContaining({ product_code: 'C2', sale_price: 10000, too: 2 }),
    ]);
    expect(spies.goBack).not.toHaveBeenCalled();
    // The answer is given inside act so that the state changes it sets off are finished before the
    // checks. Going back happens only now, and success shows no toast.
    await act(async () => answer({ result: true, message: '' }));
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(fToast.current()).toBeNull();
  });
});
