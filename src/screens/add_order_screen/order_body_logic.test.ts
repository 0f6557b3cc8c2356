/*
 * Checks the pure rules behind filing an order, without rendering: the totals of the lines, the
 * body built from the form, and the warning that stops a submit. One list of lines and one
 * complete form serve as the base, and a test spreads the form and overrides just the fields it is
 * about. The zones without a driver come in several shapes, since a missing user and an empty user
 * must be treated alike.
 */
import { Deliveryzone, emptyZone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { OrderProductNew } from '../../models/order_products_model';
import { UserModel } from '../../models/user_model';
import { DateTime } from '../../utils/datetime';
import {
  DRIVER_MISSING_MESSAGE,
  EMPTY_LINES_MESSAGE,
  buildOrderBody,
  computeTotals,
  submitWarning,
  type OrderForm,
} from './add_order_logic';

import { productA, productB, zone } from './logic_test_support';

describe('totals and body', () => {
  const lines = [
    OrderProductNew.fromProduct(productA, 2),
    OrderProductNew.fromProduct(productB, 1),
  ];

  it('sums the pieces, the sale and the delivery amounts', () => {
    // Two of A and one of B: 2 × 10000 + 3000 = 23000 for the goods, 2 × 5000 + 0 = 10000 for
    // delivery, and 33000 together.
    expect(computeTotals(lines)).toEqual({
      too: 3,
      totalSalePrice: 23000,
      deliveryTotalPrice: 10000,
      totalPrice: 33000,
    });
    // No lines must give plain zeros, because a draft may be sent without goods.
    expect(computeTotals([])).toEqual({
      too: 0,
      totalSalePrice: 0,
      deliveryTotalPrice: 0,
      totalPrice: 0,
    });
  });

  // The address, note and time slot carry stray spaces on purpose, so the body shows which texts
  // are trimmed.
  const form: OrderForm = {
    user: UserModel.fromJson({ _id: 'op1', username: 'operator', level: 3 }),
    phoneText: '99112233',
    duureg: 'Хан-Уул',
    addressText: '  3-р хороо  ',
    noteText: ' орой ',
    paymentType: 'Бэлэн',
    isPaid: true,
    lines,
    isDraft: false,
    zone: zone('z1', 'd1', 'Бат'),
    deliveryDate: DateTime.local(2024, 3, 5, 7, 30, 0),
    timeSlotText: ' 14:00-16:00',
  };

  it('writes every key in order with the driver of the zone', () => {
    const body = buildOrderBody(form);
    // Comparing the key list as an array also checks its order, which toMatchObject below would
    // not notice.
    expect(Object.keys(body)).toEqual([
      'owner',
      'owner_name',
      'customer_phone',
      'duureg',
      'address',
      'nemelt',
      'payment_type',
      'isPaid',
      'order_products',
      'total_price',
      'total_sale_price',
      'delivery_total_price',
      'too',
      'deliveryzone',
      'jolooch_user',
      'jolooch_username',
      'zone',
      'huleejawahudur',
      'huleejawahtsag',
    ]);
    // The address and note lose their outer spaces while the time slot keeps its leading one.
    // 07:30 on 5 March at UTC+8 becomes 23:30 on 4 March.
    expect(body).toMatchObject({
      owner: 'op1',
      owner_name: 'operator',
      customer_phone: '99112233',
      duureg: 'Хан-Уул',
      address: '3-р хороо',
      nemelt: 'орой',
      payment_type: 'Бэлэн',
      isPaid: true,
      total_price: 33000,
      total_sale_price: 23000,
      delivery_total_price: 10000,
      too: 3,
      deliveryzone: 'z1',
      jolooch_user: 'd1',
      jolooch_username: 'Бат_u',
      zone: 'Бүс z1',
      // Ulaanbaatar is UTC+8
      huleejawahudur: '2024-03-04T23:30:00.000Z',
      huleejawahtsag: ' 14:00-16:00',
    });
    expect(body.order_products).toEqual([lines[0].toJson(), lines[1].toJson()]);
  });

  it('sends a draft without driver and zone', () => {
    // The form still holds zone z1 and its driver here, so the nulls come from the draft flag
    // alone.
    const body = buildOrderBody({ ...form, isDraft: true, lines: [], timeSlotText: '' });
    expect(body).toMatchObject({
      deliveryzone: null,
      jolooch_user: null,
      jolooch_username: null,
      zone: null,
      order_products: [],
      huleejawahtsag: '',
    });
  });

  it.each([
    ['no user', new Deliveryzone({ ...zoneWithoutDriver(), id: 'z5' })],
    ['the empty user', new Deliveryzone({ ...emptyZone(), id: 'z5' })],
  ])('sends no driver for a zone with %s', (_name, target) => {
    // The zone's id is still sent; only the driver fields become null, for an empty user as well
    // as for none.
    const body = buildOrderBody({ ...form, zone: target });
    expect(body).toMatchObject({ deliveryzone: 'z5', jolooch_user: null, jolooch_username: null });
  });

  // Each row gives the lines, the draft flag, the zone and the expected warning, where null means
  // the order may go. The draft row lacks both goods and driver, so it shows that a draft skips
  // both checks.
  it.each([
    ['no goods', [], false, zone('z1', 'd1', 'Бат'), EMPTY_LINES_MESSAGE],
    ['a draft without goods or driver', [], true, zoneWithoutDriver(), null],
    ['goods and a driver', lines, false, zone('z1', 'd1', 'Бат'), null],
    ['no driver', lines, false, zoneWithoutDriver(), DRIVER_MISSING_MESSAGE],
    [
      'a zone without a driver',
      lines,
      false,
      new Deliveryzone({ ...zoneWithoutDriver(), id: 'z5' }),
      DRIVER_MISSING_MESSAGE,
    ],
    // a dispatcher's own zone record, and a zone read from JSON whose "user" was null
    ['an empty user', lines, false, emptyZone(), DRIVER_MISSING_MESSAGE],
    [
      'a zone read without a user',
      lines,
      false,
      Deliveryzone.fromJson({ _id: 'z6', user: null, zone: 'Бүс 6' }),
      DRIVER_MISSING_MESSAGE,
    ],
  ])('submit with %s', (_name, given, isDraft, target, expected) => {
    expect(submitWarning(given, isDraft, target)).toBe(expected);
  });
});
