// The actions that the backend must answer at once, while no server answers: each says that it
// needs the network, sends nothing and changes nothing; with a server answering again, the same
// tap goes out.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from '../components/custom_toast';
import * as navigation from '../components/navigation';
import { Deliveryzone } from '../models/deliveryzone_model';
import { OrderModel } from '../models/order_model';
import { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { AddOrderScreen } from '../screens/add_order_screen';
import { OrderDetialsScreen } from '../screens/order_details_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { ApiController } from '../services/api';
import { initialSignInState, signInStore } from '../utils/constant';
import { NEEDS_NETWORK_NOTICE, connectivityStore } from './connectivity';

/**
 * SafeAreaProvider draws its children only once it has insets. No native side measures them in a
 * test, so without these initial metrics the screens would never render and each getByTestId would
 * fail.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inProviders = (element: React.ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{element}</PaperProvider>
    </SafeAreaProvider>,
  );

/**
 * The username doubles as the display name, and both zones share the same district and phone, so
 * they differ only in their ids and driver.
 */
const zone = (id: string, userId: string, username: string) =>
  Deliveryzone.fromJson({
    _id: id,
    zone: 'Z',
    duureg: 'Хан-Уул',
    user: { _id: userId, username, name: username, phone: '8800', level: 3 },
  });
/**
 * Belongs to u1, the user that beforeEach signs in. The list there adds a second zone of u2, so
 * the transfer has a driver other than the signed-in one to offer.
 */
const ownZone = zone('z1', 'u1', 'bold');

const accepted = { result: true, message: '' };

beforeEach(() => {
  // Spreading initialSignInState() first resets the fields an earlier case may have changed; the
  // lines below then set only what the screens need here. The store lives as long as the module,
  // so nothing else would clear it between cases.
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    userData: UserModel.fromJson({ _id: 'u1', username: 'bold', name: 'Болд', level: 3 }),
    joloochGlobal: ownZone,
    listJoloochGlobal: [ownZone, zone('z2', 'u2', 'dorj')],
    productListGlobal: [
      Product.fromJson({ _id: 'p1', name: 'Ус', price: 1000, balance: 5, delivery_price: 0 }),
    ],
  });
  // The reads get empty lists or plain refusals, so a screen that loads data when it mounts or
  // after an action stays off the wire and the seeded store values are not replaced by a server's.
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue({ result: true, data: [] });
  jest.spyOn(ApiController, 'getProducts').mockResolvedValue({ result: true, data: [] });
  jest.spyOn(ApiController, 'getTodayCheck').mockResolvedValue({ result: false, message: '' });
  jest.spyOn(ApiController, 'getProfile').mockResolvedValue({ result: false, message: '' });
  // The request a changed note goes out with when the details unmount. It is stubbed for all cases
  // because every details screen drawn here is unmounted in the end.
  jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue(accepted);
  // There is no navigation container around the rendered screens, so going back after an accepted
  // action must do nothing.
  jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
});

// The connectivity store and the toast outlive a test. A flag left on would make the next case
// refuse its second tap, and a notice left showing could satisfy the next case's toast check
// without any refusal of its own.
afterEach(() => {
  connectivityStore.setState({ isUnreachable: false });
  jest.restoreAllMocks();
  fToast.dropAll();
});

/**
 * Built anew on each call, so a case that changes its order cannot affect another. The JSON
 * carries no note, which is why the last test can expect nemelt to be '' when nothing was saved.
 */
const order = () =>
  OrderModel.fromJson({
    _id: 'o1',
    customer_phone: '99112233',
    duureg: 'Баянзүрх',
    address: 'Хуучин хаяг',
    jolooch: { _id: 'u1', username: 'bold' },
    order_products: [{ _id: 'l1', product_name: 'Сүү', sale_price: 1000, too: 2 }],
  });

/**
 * Returns a function instead of a number: the calls are counted when it is run, so one spy answers
 * 0 after the refused tap and 1 after the accepted one.
 */
const sentCount = (spy: { mock: { calls: unknown[] } }) => () => spy.mock.calls.length;

/**
 * The last tap is kept apart from open() because the test switches connectivity between the two
 * and presses the same control twice.
 */
type Action = {
  /** Draws the screen and brings the action to its last tap; answers what stays open. */
  open(): string | Promise<string>;
  tap: string;
  /** Spies on the request the action sends; answers how often it has been sent. */
  request: () => () => number;
};

/**
 * Each row is a label and an action, and the label fills the %s of the test name. To cover another
 * action, add a row whose request() spies on the ApiController method that the tap ends in.
 */
const actions: [string, Action][] = [
  [
    'a transfer',
    {
      // Three presses lead to the save button: open the dialog, open its driver list, pick the
      // first driver offered. The dialog's id is returned since it must still be there after the
      // refusal.
      open() {
        inProviders(<OrderDetialsScreen order={order()} />);
        fireEvent.press(screen.getByTestId('details-transfer'));
        fireEvent.press(screen.getByTestId('transfer-driver'));
        fireEvent.press(screen.getByTestId('transfer-driver-0'));
        return 'transfer-dialog';
      },
      tap: 'transfer-save',
      request: () =>
        sentCount(jest.spyOn(ApiController, 'orderChangeToJolooch').mockResolvedValue(accepted)),
    },
  ],
  [
    'an edit',
    {
      open() {
        inProviders(<OrderDetialsScreen order={order()} />);
        fireEvent.press(screen.getByTestId('details-edit'));
        // Replaces the address the order came with, so that the save carries a real change.
        fireEvent.changeText(screen.getByTestId('edit-address'), 'Шинэ хаяг');
        return 'edit-dialog';
      },
      tap: 'edit-save',
      request: () =>
        sentCount(jest.spyOn(ApiController, 'orderUpdateinfo').mockResolvedValue(accepted)),
    },
  ],
  [
    'a new order',
    {
      async open() {
        inProviders(<AddOrderScreen />);
        // The count field shows 1 only after the screen has set itself up; typing earlier could
        // run into that setup. The async act below likewise lets the updates that the phone number
        // sets off finish before the line is added.
        await waitFor(() => expect(screen.getByTestId('add-order-count')).toHaveProp('value', '1'));
        await act(async () => {
          fireEvent.changeText(screen.getByTestId('add-order-phone'), '99112233');
        });
        fireEvent.press(screen.getByTestId('add-order-add-line'));
        // This is a whole screen and not a dialog, so the save button itself serves as the proof
        // that the form is still open.
        return 'add-order-save';
      },
      tap: 'add-order-save',
      request: () => sentCount(jest.spyOn(ApiController, 'addOrder').mockResolvedValue(accepted)),
    },
  ],
  [
    'a profile save',
    {
      open() {
        inProviders(<ProfileScreen />);
        fireEvent.changeText(screen.getByTestId('profile-name'), 'Болд-Эрдэнэ');
        return 'profile-edit-card';
      },
      tap: 'profile-save',
      request: () =>
        sentCount(jest.spyOn(ApiController, 'updateProfile').mockResolvedValue(accepted)),
    },
  ],
];

describe('an action that needs the network', () => {
  it.each(actions)('%s says so while no server answers and sends nothing', async (_, action) => {
    // The spy has to be in place before the screen is drawn and tapped. Connectivity is cut only
    // after open(), so the case tests the last tap and not the way to it.
    const sent = action.request();
    const stays = await action.open();
    connectivityStore.setState({ isUnreachable: true });
    // The async act waits for the promises the press handler starts; a count taken right after a
    // plain press could read 0 simply because the request had not been made yet.
    await act(async () => fireEvent.press(screen.getByTestId(action.tap)));
    expect(sent()).toBe(0);
    expect(fToast.current()?.notice).toMatchObject({
      message: NEEDS_NETWORK_NOTICE,
      status: 'warning',
    });
    expect(screen.getByTestId(stays)).toBeOnTheScreen();
    // No confirmation question may appear either: the refusal comes before the new order's dialog,
    // so the user is not asked about something that cannot be sent.
    expect(screen.queryByTestId('confirm-yes')).toBeNull();

    // A server answers again: the same tap goes out (a new order asks to be confirmed first).
    connectivityStore.setState({ isUnreachable: false });
    await act(async () => fireEvent.press(screen.getByTestId(action.tap)));
    const confirm = screen.queryByTestId('confirm-yes');
    if (confirm !== null) await act(async () => fireEvent.press(confirm));
    // Exactly 1 also shows that the first tap was not kept for later: had it been queued and sent
    // on reconnection, the count would be 2.
    expect(sent()).toBe(1);
  });

  it('a changed note, when the details close while no server answers, says so and sends nothing', async () => {
    // beforeEach has already spied on this method, so spyOn hands back that same mock and the
    // count covers the whole test.
    const saveNote = jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue(accepted);
    const shown = order();
    const view = inProviders(<OrderDetialsScreen order={shown} />);
    fireEvent.changeText(screen.getByTestId('details-nemelt-field'), 'Орой 8-аас хойш');
    connectivityStore.setState({ isUnreachable: true });
    // Unmounting is what triggers the note's save, so no button is pressed. The screen is gone by
    // the time the toast is checked, which means the warning has to outlive it.
    await act(async () => view.unmount());
    expect(saveNote).not.toHaveBeenCalled();
    expect(fToast.current()?.notice).toMatchObject({
      message: NEEDS_NETWORK_NOTICE,
      status: 'warning',
    });
    // The order object belongs to the caller. A note written into it despite the refusal would
    // make a list show text the backend never received.
    expect(shown.nemelt).toBe('');
  });
});
