/*
 * Renders the whole details screen and checks what its cards show for the payment time, the
 * address and the driver.
 */
import { screen } from '@testing-library/react-native';

import { datetimeFormat } from '../../utils/util';
import { openOrder, renderScreen, signedIn, screenSpiesForEachTest } from './test_support';

screenSpiesForEachTest();

describe('what the cards show', () => {
  it('an unpaid order read without a payment time shows none; a paid one shows the sent time', () => {
    signedIn(3);
    const unpaid = renderScreen(openOrder({ isPaid: false }));
    expect(screen.getByTestId('details-paid-state')).toHaveTextContent('Төлөгдөөгүй');
    expect(screen.queryByText(/Төлбөр хийсэн/)).toBeNull();
    // Removed before the second render, so the queries that follow can find only the paid order's
    // screen.
    unpaid.unmount();

    const paid = openOrder({ isPaid: true, payment_date: '2024-03-04T23:30:00Z' });
    renderScreen(paid);
    // The expected text goes through the same formatter as the card, so the test does not pin the
    // date format itself.
    expect(screen.getByTestId('details-paid-at')).toHaveTextContent(
      `Төлбөр хийсэн: ${datetimeFormat(paid.paymentDate)}`,
    );
  });

  // The given fields are spread last and replace whole values: a test's own deliveryzone takes the
  // place of the empty one and is not merged with it.
  const withDriver = (fields: Record<string, unknown>) =>
    openOrder({
      jolooch_username: 'jolooch1',
      jolooch: { _id: 'u1', phone: '88001122' },
      deliveryzone: { _id: 'z1', car_mark: '', car_number: '' },
      ...fields,
    });

  it('shows the whole address, however long, not cut after some lines', () => {
    signedIn(3);
    const address =
      'Энхтайваны өргөн чөлөө, 13-р хороолол, 45-р байр, 3-р орц, 12 давхар, 121 тоот';
    renderScreen(withDriver({ duureg: 'Баянзүрх', address }));
    const shown = screen.getByTestId('details-address');
    expect(shown).toHaveTextContent(`Хаяг: Баянзүрх, ${address}`);
    // React Native reads 0 as no line limit, so an unset prop and an explicit 0 both pass.
    expect(shown.props.numberOfLines ?? 0).toBe(0);
  });

  it.each([
    ['no car: the row ends at his phone', {}, 'jolooch1 / 88001122'],
    ['a car', { car_mark: 'Prius', car_number: '1234УБА' }, 'jolooch1 / 88001122 / Prius 1234УБА'],
  ])('the driver row of a driver with %s', (_case, car, text) => {
    signedIn(3);
    renderScreen(withDriver({ deliveryzone: { _id: 'z1', ...car } }));
    // The whole text has to match, so a separator left dangling after the phone of a driver
    // without a car would fail.
    expect(screen.getByTestId('details-driver-text')).toHaveTextContent(text, { exact: true });
  });
});
