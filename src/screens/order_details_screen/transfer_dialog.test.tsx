/*
 * Checks handing an order over to another driver through the transfer dialog, from choosing a name
 * to the request and what follows it. Every test opens the details of an order that belongs to
 * "bold" with a given list of zones and then presses the transfer button. An accepted request must
 * leave the screen, a refused one must close only the dialog, and saving with no driver chosen
 * must send nothing and keep both open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fToast } from '../../components/custom_toast';
import { Deliveryzone } from '../../models/deliveryzone_model';
import { ApiController } from '../../services/api';
import { signInStore } from '../../utils/constant';
import { boldToDorjBody } from './logic_test_support';
import { openOrder, renderScreen, screenSpiesForEachTest, signedIn } from './test_support';

/**
 * Zones differ only in their ids and user. The phone is the same for all, so a label such as "dorj
 * (8800)" is told apart by its name alone.
 */
function driverZone(id: string, userId: string, username: string): Deliveryzone {
  return Deliveryzone.fromJson({
    _id: id,
    zone: 'Z',
    duureg: 'Хан-Уул',
    user: { _id: userId, username, name: username, phone: '8800' },
  });
}

const spies = screenSpiesForEachTest();
let orderChange: jest.SpiedFunction<typeof ApiController.orderChangeToJolooch>;

// Gives each test a fresh spy with no answer set, so a test that expects a request supplies its
// own. The note update is stubbed too, as the details screen can send it on closing.
beforeEach(() => {
  orderChange = jest.spyOn(ApiController, 'orderChangeToJolooch');
  jest.spyOn(ApiController, 'orderUpdateField').mockResolvedValue({ result: true });
});

/**
 * signedIn rebuilds the state from its initial values, so the zones have to be set after it or
 * they would be lost.
 */
function openScreen(zones: Deliveryzone[]) {
  signedIn(3);
  signInStore.setState({ listJoloochGlobal: zones });
  // an open order without lines, of the driver "bold"
  renderScreen(
    openOrder({ status: '', order_products: [], jolooch: { _id: 'u1', username: 'bold' } }),
  );
  fireEvent.press(screen.getByTestId('details-transfer'));
}

describe('transferring an order', () => {
  // The order's own driver comes first, as the backend lists him.
  const zones = [driverZone('z1', 'u1', 'bold'), driverZone('z2', 'u2', 'dorj')];

  // Row 0 is "dorj" although he is second in `zones`: the order's own driver is filtered out
  // before the rows are numbered.
  function chooseDorj() {
    fireEvent.press(screen.getByTestId('transfer-driver'));
    fireEvent.press(screen.getByTestId('transfer-driver-0'));
  }

  it('lists only the other drivers, sends the chosen one with the current one and leaves on success', async () => {
    orderChange.mockResolvedValue({ result: true, message: '' });
    openScreen(zones);
    fireEvent.press(screen.getByTestId('transfer-driver'));
    // Matched loosely, since each row also holds an area line beside the driver's.
    expect(screen.getByTestId('transfer-driver-list')).toHaveTextContent('dorj (8800)', {
      exact: false,
    });
    expect(screen.queryByText('bold (8800)')).toBeNull();
    expect(screen.queryByTestId('transfer-driver-1')).toBeNull();
    fireEvent.press(screen.getByTestId('transfer-driver-0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-save'));
    });
    // Comparing the whole call list checks the body and that exactly one request was sent.
    expect(orderChange.mock.calls).toEqual([[boldToDorjBody]]);
    expect(spies.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
  });

  it.each([
    ['a list of drivers', zones],
    ['no drivers', []],
  ])(
    'with %s it opens on the hint, and "Хадгалах" at once sends nothing, warns and stays open',
    async (_case, listed) => {
      openScreen(listed);
      // Anchored only at the start, so content after the hint does not matter.
      expect(screen.getByTestId('transfer-driver')).toHaveTextContent(/^Жолоочыг сонгон уу/);
      await act(async () => {
        fireEvent.press(screen.getByTestId('transfer-save'));
      });
      expect(orderChange).not.toHaveBeenCalled();
      expect(fToast.current()?.notice).toMatchObject({
        message: 'Жолоочыг сонгон уу',
        status: 'warning',
      });
      expect(screen.getByTestId('transfer-dialog')).toBeTruthy();
      expect(spies.goBack).not.toHaveBeenCalled();
    },
  );

  // A refusal with a message shows that message; one with an empty message shows the general error
  // text.
  it.each([
    ['its own text', { result: false, message: 'Шилжүүлэх боломжгүй' }, 'Шилжүүлэх боломжгүй'],
    ['no text', { result: false, message: '' }, 'Алдаа гарлаа'],
  ])(
    'shows a refusal with %s as an error notice, closes the dialog and keeps the screen',
    async (_label, refusal, notice) => {
      orderChange.mockResolvedValue(refusal);
      openScreen(zones);
      chooseDorj();
      await act(async () => {
        fireEvent.press(screen.getByTestId('transfer-save'));
      });
      expect(orderChange).toHaveBeenCalledTimes(1);
      expect(fToast.current()?.notice).toMatchObject({ message: notice, status: 'error' });
      expect(spies.goBack).not.toHaveBeenCalled();
      expect(screen.queryByTestId('transfer-dialog')).toBeNull();
      // The dialog is gone but the details are still rendered, so the user is left on the order.
      expect(screen.getByTestId('order-details')).toBeTruthy();
    },
  );
});
