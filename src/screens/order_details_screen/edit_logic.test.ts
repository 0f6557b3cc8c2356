/*
 * Tests the rules behind the transfer and edit dialogs without rendering anything: who an order
 * can be handed to, how lines are added, how an edit is undone, and what is sent to the backend.
 * The helpers build models from backend-shaped JSON where they can, so the parsing of those models
 * takes part in the results. The current moment is passed in for the day picker, while expected
 * UTC times assume a local zone of UTC+8.
 */
import { Deliveryzone } from '../../models/deliveryzone_model';
import { OrderModel } from '../../models/order_model';
import { OrderProduct } from '../../models/order_products_model';
import { Product, emptyProduct } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { DateTime } from '../../utils/datetime';
import {
  COUNT_MISSING_MESSAGE,
  PRODUCT_MISSING_MESSAGE,
} from '../../components/product_pickers/picker_logic';
import {
  addProductLine,
  initialTransferZone,
  orderEditBody,
  pickedDay,
  receivingDayPicker,
  rememberEdit,
  restoreEdit,
  transferBody,
  transferTargets,
} from './edit_logic';
import { boldToDorjBody } from './logic_test_support';

function product(code: string, price = 1000, deliveryPrice = 500): Product {
  return Product.fromJson({
    _id: `id-${code}`,
    code,
    name: `name-${code}`,
    price,
    balance: 9,
    delivery_price: deliveryPrice,
  });
}

/**
 * The given fields are spread last, so a test can replace a default, including the driver or the
 * whole list of lines.
 */
function order(fields: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    _id: 'o1',
    order_number: 'N-7',
    customer: { _id: 'c9' },
    jolooch: { _id: 'u1', username: 'bold' },
    order_products: [{ _id: 'l1', product_code: 'A', too: 2 }],
    ...fields,
  });
}

function zone(id: string, user: UserModel | null): Deliveryzone {
  return new Deliveryzone({
    id,
    user,
    zone: 'Z1',
    duureg: 'Баянзүрх',
    carMark: '',
    carNumber: '',
    carDesc: '',
  });
}

describe('transferBody', () => {
  const other = UserModel.fromJson({ _id: 'u2', username: 'dorj' });

  it('hands the order from the current driver to the chosen zone’s driver', () => {
    expect(transferBody(order(), zone('z2', other))).toEqual(boldToDorjBody);
  });

  // A zone without a user still yields a body, with nulls in it, unlike the unchosen zone below,
  // which yields no body at all.
  it('sends nulls for the driver of a zone without a user', () => {
    expect(transferBody(order(), zone('z3', null))).toMatchObject({
      jolooch_id: null,
      jolooch_username: null,
    });
  });

  it('sends nothing while no driver is chosen, which is how the dialog opens', () => {
    expect(initialTransferZone().id).toBe('');
    expect(transferBody(order(), initialTransferZone())).toBeNull();
  });
});

describe('transferTargets', () => {
  const own = UserModel.fromJson({ _id: 'u1', username: 'bold' });
  const dorj = UserModel.fromJson({ _id: 'u2', username: 'dorj' });
  const tuya = UserModel.fromJson({ _id: 'u3', username: 'tuya' });
  // z0 has no user and so must be missing from each result below; the others differ only in their
  // driver.
  const zones = [zone('z1', own), zone('z2', dorj), zone('z0', null), zone('z3', tuya)];

  // The order's driver is bold unless a row says otherwise, so z1 drops out. In the last row the
  // driver is bat, who has no zone here, and all three zones with a user remain.
  it.each([
    ['its driver record', {}, ['z2', 'z3']],
    // The backend sent the driver as a bare id: the user name still tells him.
    ['its user name only', { jolooch: 'u1', jolooch_username: 'bold' }, ['z2', 'z3']],
    ['a driver not in the list', { jolooch: { _id: 'u9', username: 'bat' } }, ['z1', 'z2', 'z3']],
  ])('leaves out the order’s own driver, known by %s, and zones without one', (_c, fields, ids) => {
    // Comparing the ids as a list also pins that the zones keep their given order.
    expect(transferTargets(zones, order(fields)).map((target) => target.id)).toEqual(ids);
  });
});

/** The lines after an add that must succeed. */
function added(
  lines: OrderProduct[],
  picked: Product,
  text: string,
  o: Pick<OrderModel, 'orderNumber' | 'customer'> = order(),
): OrderProduct[] {
  const outcome = addProductLine(lines, picked, text, o);
  // The throw narrows the outcome to the 'done' kind, and puts the refusal's message into the
  // failure of a test that expected a line.
  if (outcome.kind !== 'done') throw new Error(`refused: ${outcome.message}`);
  return outcome.lines;
}

describe('addProductLine', () => {
  it('appends a line built from the product, the order number and the customer', () => {
    const [line] = added([], product('B', 7000, 3000), '2');
    expect(line.toJson()).toMatchObject({
      _id: '',
      order_number: 'N-7',
      customer: 'c9',
      product_code: 'B',
      product_name: 'name-B',
      sale_price: 7000,
      delivery_price: 3000,
      too: 2,
    });
    // A missing customer becomes an empty string, not null.
    expect(added([], product('C'), '1', order({ customer: null }))[0].customer).toBe('');
  });

  // The order already has two pieces of product A in its own lines. Merging looks only at the
  // added ones, so 2 and 3 become a single added line of 5 while the order's line stays at 2.
  it('adds the same product twice onto one line, without touching the order’s own lines', () => {
    const o = order();
    const once = added([], product('A'), '2', o);
    const twice = added(once, product('A'), '3', o);
    expect(twice).toHaveLength(1);
    expect(twice[0].too).toBe(5);
    expect(o.orderProducts[0].too).toBe(2);
  });

  it.each([
    ['', COUNT_MISSING_MESSAGE],
    ['0', COUNT_MISSING_MESSAGE],
    ['abc', COUNT_MISSING_MESSAGE],
    ['-4', COUNT_MISSING_MESSAGE],
    ['1.5', COUNT_MISSING_MESSAGE],
  ])('refuses the count %j with a warning and adds nothing', (text, message) => {
    // The list already holds product A, so a wrongly accepted count would show up as a change to
    // this line.
    const lines = added([], product('A'), '2');
    expect(addProductLine(lines, product('A'), text, order())).toEqual({
      kind: 'warning',
      message,
    });
    expect(lines[0].too).toBe(2);
  });

  it('reads a whole count of at least 1', () => {
    // Blanks around the number are ignored.
    expect(added([], product('C'), ' 12 ')[0].too).toBe(12);
  });

  it('leaves a full list of ten lines as it is', () => {
    let lines: OrderProduct[] = [];
    for (let index = 0; index < 10; index += 1) {
      // Ten different codes are needed, since a repeated one would merge instead of lengthening
      // the list.
      lines = added(lines, product(`P${index}`), '1');
    }
    // P0 is already listed, yet even a merge is not done once the list is full. The outcome is
    // still 'done' with the very same array, not a warning; otherwise the helper would throw.
    expect(added(lines, product('P0'), '1')).toBe(lines);
    expect(lines[0].too).toBe(1);
  });

  it('refuses to add without a picked product (an empty catalogue)', () => {
    expect(addProductLine([], emptyProduct(), '1', order())).toEqual({
      kind: 'warning',
      message: PRODUCT_MISSING_MESSAGE,
    });
  });
});

describe('undoing an unsaved edit', () => {
  it('puts back the day, district, address and the old lines’ counts', () => {
    const o = order({
      duureg: 'Баянзүрх',
      address: 'Хуучин',
      huleejawahudur: '2024-03-03T16:00:00.000Z',
      order_products: [
        { _id: 'l1', product_code: 'A', too: 2 },
        { _id: 'l2', product_code: 'B', too: 4 },
      ],
    });
    // Copies the array but not its lines: the counts changed through oldList below are those of
    // the order's own records, which is why the last check can read them from the order.
    const oldList = [...o.orderProducts];
    const opened = rememberEdit(o, oldList);
    o.duureg = 'Сүхбаатар';
    o.address = 'Шинэ';
    o.huleejawahudur = pickedDay(new Date(2024, 2, 6));
    oldList[0].too = 0;
    oldList[1].too = 9;

    restoreEdit(o, oldList, opened);
    expect([o.duureg, o.address, o.huleejawahudur?.toUtc().toIso()]).toEqual([
      'Баянзүрх',
      'Хуучин',
      '2024-03-03T16:00:00.000Z',
    ]);
    expect(o.orderProducts.map((line) => line.too)).toEqual([2, 4]);
  });
});

describe('orderEditBody', () => {
  it('sends the picked day as UTC ISO of its local midnight and every line as JSON', () => {
    const o = order({ duureg: 'Сүхбаатар', address: 'Хороо 3' });
    // Midnight of 5 March at UTC+8 is 16:00 UTC on 4 March, so the date in the body reads one day
    // earlier than the picked one.
    o.huleejawahudur = pickedDay(new Date(2024, 2, 5));
    const newLines = added([], product('B'), '1', o);
    o.orderProducts[0].too = 0;
    const body = orderEditBody(o, o.orderProducts, newLines);
    expect(body).toMatchObject({
      id: 'o1',
      duureg: 'Сүхбаатар',
      address: 'Хороо 3',
      huleejawahudur: '2024-03-04T16:00:00.000Z',
    });
    // A line set to 0 is sent with that count rather than left out.
    expect(body.oldList).toEqual([expect.objectContaining({ _id: 'l1', too: 0 })]);
    expect(body.newList).toEqual([expect.objectContaining({ product_code: 'B', too: 1 })]);
  });

  // The day is set to null directly, and building the body must throw rather than send an edit
  // without one.
  it('refuses an order without a receiving day', () => {
    const o = order();
    o.huleejawahudur = null;
    expect(() => orderEditBody(o, [], [])).toThrow(Error);
  });
});

describe('receivingDayPicker', () => {
  // Written in local time, so the expected values can be read as local midnights.
  const at = (dt: DateTime) => dt.toLocal().toIso();

  // Each row gives the receiving day in UTC, the current local time, and the expected initial,
  // first and last day. In the first row 16:00 UTC on 4 March is 5 March locally; two days before
  // gives 3 March, and 1 March plus seven gives 8 March. In the last row, two days before 1 March
  // is 28 February, because 2024 is a leap year.
  it.each([
    [
      'a day within the range opens on that day, from two local days before it',
      '2024-03-04T16:00:00.000Z',
      DateTime.local(2024, 3, 1, 10, 30),
      ['2024-03-05T00:00:00.000', '2024-03-03T00:00:00.000', '2024-03-08T00:00:00.000'],
    ],
    [
      // 07:30 on 5 March in Ulaanbaatar is still 4 March in UTC
      'the local day counts, not the UTC one',
      '2024-03-04T23:30:00.000Z',
      DateTime.local(2024, 3, 5, 7, 0),
      ['2024-03-05T00:00:00.000', '2024-03-03T00:00:00.000', '2024-03-12T00:00:00.000'],
    ],
    [
      'a day beyond the last selectable one opens on the last, and today stays selectable',
      '2024-03-30T16:00:00.000Z',
      DateTime.local(2024, 3, 1, 23, 50),
      ['2024-03-08T00:00:00.000', '2024-03-01T00:00:00.000', '2024-03-08T00:00:00.000'],
    ],
    [
      'no receiving day opens on today',
      null,
      DateTime.local(2024, 3, 1, 10, 30),
      ['2024-03-01T00:00:00.000', '2024-02-28T00:00:00.000', '2024-03-08T00:00:00.000'],
    ],
  ])('%s', (_name, dayText, now, [initial, first, last]) => {
    const day = dayText === null ? null : DateTime.parse(dayText);
    const picker = receivingDayPicker(day, now);
    expect([at(picker.initial), at(picker.first), at(picker.last)]).toEqual([initial, first, last]);
    // A first day after the last would leave nothing to select. The row with 30 March guards this:
    // two days before it is 28 March, well past the last day, 8 March.
    expect(picker.first.isAfter(picker.last)).toBe(false);
  });
});
