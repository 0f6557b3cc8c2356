import { Deliveryzone } from '../../models/deliveryzone_model';
import { OrderModel } from '../../models/order_model';
import { OrderProduct } from '../../models/order_products_model';
import { Product, emptyProduct } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { DateTime } from '../../utils/datetime';
import {
  addProductLine,
  initialTransferZone,
  orderEditBody,
  pickedDay,
  receivingDayRange,
  transferBody,
} from './edit_logic';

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
    expect(transferBody(order(), zone('z2', other))).toEqual({
      id: 'o1',
      jolooch_id: 'u2',
      jolooch_username: 'dorj',
      from_jolooch_id: 'u1',
      form_jolooch_username: 'bold',
      deliveryzone: 'z2',
    });
  });

  it('sends nulls for the driver of a zone without a user', () => {
    expect(transferBody(order(), zone('z3', null))).toMatchObject({
      jolooch_id: null,
      jolooch_username: null,
    });
  });

  it('sends nothing while no driver is chosen (empty driver list)', () => {
    expect(initialTransferZone([]).id).toBe('');
    expect(transferBody(order(), initialTransferZone([]))).toBeNull();
  });

  it('starts from the first driver of the list', () => {
    const first = zone('z1', other);
    expect(initialTransferZone([first, zone('z2', null)])).toBe(first);
  });
});

describe('addProductLine', () => {
  it('appends a line built from the product, the order number and the customer', () => {
    const [line] = addProductLine([], product('B', 7000, 3000), '2', order());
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
  });

  it('adds the same product twice onto one line, without touching the order’s own lines', () => {
    const o = order();
    const once = addProductLine([], product('A'), '2', o);
    const twice = addProductLine(once, product('A'), '3', o);
    expect(twice).toHaveLength(1);
    expect(twice[0].too).toBe(5);
    expect(o.orderProducts[0].too).toBe(2);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['-4', 0],
    ['12', 12],
  ])('reads the count %j as %d', (text, too) => {
    expect(addProductLine([], product('C'), text, order())[0].too).toBe(too);
  });

  it('leaves a full list of ten lines as it is', () => {
    let lines: OrderProduct[] = [];
    for (let index = 0; index < 10; index += 1) {
      lines = addProductLine(lines, product(`P${index}`), '1', order());
    }
    expect(addProductLine(lines, product('P0'), '1', order())).toBe(lines);
    expect(lines[0].too).toBe(1);
  });

  it('uses the empty product and "" for a customer-less order with an empty catalogue', () => {
    const [line] = addProductLine([], emptyProduct(), '1', order({ customer: null }));
    expect(line.toJson()).toMatchObject({
      customer: '',
      product_code: '',
      product_name: '',
      sale_price: 0,
      delivery_price: 0,
      too: 1,
    });
  });
});

describe('orderEditBody', () => {
  it('sends the picked day as UTC ISO of its local midnight and every line as JSON', () => {
    const o = order({ duureg: 'Сүхбаатар', address: 'Хороо 3' });
    o.huleejawahudur = pickedDay(new Date(2024, 2, 5));
    const added = addProductLine([], product('B'), '1', o);
    o.orderProducts[0].too = 0;
    const body = orderEditBody(o, o.orderProducts, added);
    expect(body).toMatchObject({
      id: 'o1',
      duureg: 'Сүхбаатар',
      address: 'Хороо 3',
      huleejawahudur: '2024-03-04T16:00:00.000Z',
    });
    expect(body.oldList).toEqual([expect.objectContaining({ _id: 'l1', too: 0 })]);
    expect(body.newList).toEqual([expect.objectContaining({ product_code: 'B', too: 1 })]);
  });

  it('refuses an order without a receiving day', () => {
    const o = order();
    o.huleejawahudur = null;
    expect(() => orderEditBody(o, [], [])).toThrow(Error);
  });
});

describe('receivingDayRange', () => {
  it('runs from two days before the receiving day to a week after now', () => {
    const day = DateTime.local(2024, 3, 5);
    const now = DateTime.local(2024, 3, 1, 10, 30);
    const { first, last } = receivingDayRange(day, now);
    expect(first.toIso()).toBe('2024-03-03T00:00:00.000');
    expect(last.toIso()).toBe('2024-03-08T10:30:00.000');
  });
});
