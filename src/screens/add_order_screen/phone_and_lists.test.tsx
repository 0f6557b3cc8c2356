/*
 * Exercises the parts of the add-order screen that depend on requests: the check of a typed phone,
 * and the product and driver lists that may still be empty when the screen opens. Requests are
 * mocked, either answered at once or held open so that the waiting state can be looked at. Since a
 * mocked load does not fill signInStore, a test that needs a loaded list writes it there itself.
 * The dispatcher tests first switch the draft off, because the driver card is hidden until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { Deliveryzone, emptyZone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { UserModel } from '../../models/user_model';
import { ApiController, type JsonObject } from '../../services/api';
import { signInStore } from '../../utils/constant';
import {
  expectRefusedWithoutDriver,
  fileOneLine,
  ownZone,
  products,
  renderAddOrder,
  renderScreen,
  saveAndConfirm,
  screenSpiesForEachTest,
  typePhone,
} from './test_support';

const spies = screenSpiesForEachTest();

describe('AddOrderScreen: the phone check and the lists', () => {
  it('keeps only the digits of a pasted or typed phone and checks eight of them once', async () => {
    await renderScreen();
    // Dropping the space leaves exactly eight digits, and reaching eight is what starts the check.
    await typePhone('9911 2233');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(spies.getTodayCheck).toHaveBeenCalledTimes(1);
    expect(spies.getTodayCheck).toHaveBeenCalledWith('99112233');
    // a letter or a ninth digit changes nothing and starts no second check
    await typePhone('99112233x');
    // The ninth digit is refused without disturbing the eight already there, so the value does not
    // count as newly completed.
    await typePhone('991122334');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99112233');
    expect(spies.getTodayCheck).toHaveBeenCalledTimes(1);

    // Empties the field first, so the next inputs are judged as a fresh, shorter phone.
    await typePhone('');
    await typePhone('99a');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '99');
    // The dashes go and seven digits remain, one short of a check, so the call count stays at 1.
    await typePhone('99-11-22-3');
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '9911223');
    expect(spies.getTodayCheck).toHaveBeenCalledTimes(1);
  });

  // A count has to be a positive whole number. "-2" and "1.5" are refused as they stand, not
  // turned into 2, 1 or 15 by dropping characters.
  it.each(['0', '', 'abc', '-2', '1.5'])('adds no line for the count %j', async (count) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('add-order-count'), count);
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Та барааны тоог оруулана уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('new-line-0')).toBeNull();
  });

  it('loads an empty catalogue and offers its first product once it arrives', async () => {
    signInStore.setState({ productListGlobal: [] });
    // Holds the resolve function of the pending request, so the test decides when the catalogue
    // arrives.
    let answer: (value: JsonObject) => void = () => undefined;
    jest
      .spyOn(ApiController, 'getProducts')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Rendered without waiting, so the screen is seen while the product list is still empty and
    // its request is open.
    renderAddOrder();
    expect(screen.getByTestId('product-select')).toHaveTextContent('Бараа сонгох');
    // With no product to choose, adding warns about the missing catalogue and makes no line.
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Барааны мэдээлэл байхгүй байна дахин оролдоно уу!',
      status: 'warning',
    });
    expect(screen.queryByTestId('new-line-0')).toBeNull();
    await act(async () => {
      // The store is filled before the request is answered, so the products are already there when
      // the screen carries on after its load.
      signInStore.setState({ productListGlobal: products });
      answer({ result: true, message: '' });
    });
    expect(screen.getByTestId('product-select')).toHaveTextContent('Ус');
    // Nothing was picked by hand: the first product became the choice when the list arrived, and
    // the untouched count is enough for a line.
    fireEvent.press(screen.getByTestId('add-order-add-line'));
    expect(screen.getByTestId('new-line-0')).toHaveTextContent(/Ус/);
  });

  it('starts the drivers drop-down on the first driver of a list loaded at opening', async () => {
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: zoneWithoutDriver(),
      listJoloochGlobal: [],
    });
    // Writes the zone to the store before resolving, so the list is in place by the time the
    // awaiting code continues.
    jest.spyOn(ApiController, 'getJoloochList').mockImplementation(async () => {
      signInStore.setState({ listJoloochGlobal: [ownZone] });
      return { result: true, message: '' };
    });
    await renderScreen();
    // A level 2 account starts with a draft; switching it off brings up the driver card.
    fireEvent(screen.getByTestId('add-order-draft'), 'valueChange', false);
    expect(screen.getByTestId('add-order-driver')).toHaveTextContent('Бат (88001122)', {
      exact: false,
    });
    await fileOneLine();
    // The driver shown at first is truly chosen, not just displayed: the order carries its zone
    // and user without the drop-down having been opened.
    expect(spies.addOrder.mock.calls[0][0].body).toMatchObject({
      deliveryzone: 'z1',
      jolooch_user: 'd1',
      jolooch_username: 'bat',
    });
  });

  it('refuses a dispatcher an order without a driver when the drivers list stays empty', async () => {
    // A dispatcher's own zone is the empty zone record, whose user is the empty user.
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: emptyZone(),
      listJoloochGlobal: [],
    });
    // The load succeeds but brings no zones, so the driver has nothing to fall back on but the
    // account's own empty zone.
    const loadZones = jest
      .spyOn(ApiController, 'getJoloochList')
      .mockResolvedValue({ result: true, message: '', data: [] });
    await renderScreen();
    expect(loadZones).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('add-order-draft'), 'valueChange', false);
    // An empty user counts as no driver, so the card asks for one instead of showing a blank name.
    expect(screen.getByTestId('add-order-driver-text')).toHaveTextContent('Жолоочыг сонгон уу');
    await fileOneLine();
    expectRefusedWithoutDriver(spies.addOrder);
  });

  it('offers only zones with a driver in the drivers drop-down', async () => {
    // The zone without a user is put first, so taking the first entry of the unfiltered list would
    // not give a driver.
    signInStore.setState({
      userData: UserModel.fromJson({ _id: 'op', username: 'dispatcher', level: 2 }),
      joloochGlobal: emptyZone(),
      listJoloochGlobal: [Deliveryzone.fromJson({ _id: 'z0', zone: 'Хоосон' }), ownZone],
    });
    await renderScreen();
    fireEvent(screen.getByTestId('add-order-draft'), 'valueChange', false);
    // the first zone has no driver: nothing is chosen yet and saving is refused
    expect(screen.getByTestId('add-order-driver')).toHaveTextContent('Жолоочыг сонгон уу', {
      exact: false,
    });
    await fileOneLine();
    expectRefusedWithoutDriver(spies.addOrder);
    fToast.dropAll();

    fireEvent.press(screen.getByTestId('add-order-driver'));
    // The pattern matches the option ids but not the field's own id, which lacks the "-option-"
    // part.
    const offered = screen.getAllByTestId(/^add-order-driver-option-/);
    expect(offered).toHaveLength(1);
    expect(offered[0]).toHaveTextContent('Бат (88001122)');
    fireEvent.press(offered[0]);
    // Saving again is enough, as the refused attempt left the phone and the line in the form.
    await saveAndConfirm();
    expect(spies.addOrder.mock.calls[0][0].body).toMatchObject({
      deliveryzone: 'z1',
      jolooch_user: 'd1',
    });
  });

  it('shows the order of the last 24 hours and clears the phone on "Хаах"', async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    // Keeps the check unanswered, so the locked phone field can be seen before the dialog appears.
    spies.getTodayCheck.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await typePhone('99112233');
    expect(spies.getTodayCheck).toHaveBeenCalledTimes(1);
    expect(spies.getTodayCheck).toHaveBeenCalledWith('99112233');
    // The phone cannot be edited while its check is running, so the answer still belongs to the
    // number on screen.
    expect(screen.getByTestId('add-order-phone')).toHaveProp('editable', false);
    await act(async () => {
      answer({
        result: true,
        message: '',
        data: {
          owner_name: 'oper',
          created_at: '2024-03-04T23:30:00.000Z',
          order_products: [{ _id: 'l1', product_name: 'Ус', too: 3 }],
        },
      });
    });
    expect(screen.getByTestId('today-dialog')).toHaveTextContent(/Утас: 99112233/);
    expect(screen.getByTestId('today-dialog-line-0')).toHaveTextContent('Ус (3ш)');
    // The record's time is in UTC and is shown in local time: 23:30 on 4 March becomes 07:30 on 5
    // March at UTC+8.
    expect(screen.getByTestId('today-dialog')).toHaveTextContent(/Огноо: 2024-03-05 07:30/);
    fireEvent.press(screen.getByTestId('today-dialog-close'));
    expect(screen.queryByTestId('today-dialog')).toBeNull();
    expect(screen.getByTestId('add-order-phone')).toHaveProp('value', '');
  });
});
