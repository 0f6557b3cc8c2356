/*
 * Checks how order lines and customers are read and written. Unlike the customer reader, which
 * throws on a wrong type, the line reader answers bad data with the empty line, and an order keeps
 * what could be read before a broken entry. Lines for new orders are built from a product and a
 * count instead of JSON.
 */
import { Customer, emptyCustomer } from './customer_model';
import { OrderModel } from './order_model';
import { OrderProduct, OrderProductNew, emptyOrderProduct } from './order_products_model';
import { Product, emptyProduct } from './product_model';
import { lineJson, orderJson, productJson, setUpModelTest } from './test_support';

const model = setUpModelTest();

describe('order product lines', () => {
  it('replaces a line without "_id" by the empty line, in its place', () => {
    // The undefined "_id" overrides the one spread from `lineJson`, which makes the second line
    // count as having no id.
    const order = OrderModel.fromJson({
      order_products: [lineJson, { ...lineJson, _id: undefined }],
    });
    expect(order.orderProducts).toStrictEqual([
      OrderProduct.fromJson(lineJson),
      emptyOrderProduct(),
    ]);
    expect(order.orderProducts[0].too).toBe(2);
  });

  it.each([
    ['a string', 'l1', 0],
    ['an object', { _id: 'l1' }, 0],
    ['a number', 5, 0],
    ['null', null, 0],
    ['a list with a non-object second element', [lineJson, 'l2', lineJson], 1],
    ['a list starting with null', [null, lineJson], 0],
  ])('keeps the lines read before %s', (_case, value, count) => {
    // Reading stops at the first entry that is no object: in [line, 'l2', line] the valid third
    // line is dropped too, leaving 1. The order itself still loads with its id.
    const order = OrderModel.fromJson({ _id: 'o1', order_products: value });
    expect(order.orderProducts).toHaveLength(count);
    expect(order.id).toBe('o1');
  });

  it.each([
    ['a numeric _id', { _id: 1 }],
    ['a fractional too', { too: 1.5 }],
    ['a numeric order_number', { order_number: 1001 }],
    ['a product that is a number', { product: 7 }],
    ['a product without price', { product: { _id: 'p1', balance: 1, delivery_price: 0 } }],
  ])('gives the empty line for %s', (_case, json) => {
    // One bad field discards the whole line, including its valid members, and the failure shows
    // only through the `debug` call checked next.
    expect(OrderProduct.fromJson({ ...lineJson, ...json })).toStrictEqual(emptyOrderProduct());
    expect(model.debug).toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a bare id', 'p1'],
  ])('gives the empty product when "product" is %s', (_case, product) => {
    const line = OrderProduct.fromJson({ ...lineJson, product, order_number: null });
    // A bare id such as 'p1' costs only the product; the line keeps its id and count. The number 7
    // in the table above loses the entire line.
    expect(line.product).toStrictEqual(emptyProduct());
    expect([line.id, line.orderNumber, line.too]).toEqual(['l1', '', 2]);
  });

  it('writes the exact keys in order', () => {
    expect(Object.keys(OrderProduct.fromJson(lineJson).toJson())).toEqual([
      '_id',
      'id',
      'order_number',
      'customer',
      'product',
      'product_code',
      'product_name',
      'delivery_price',
      'sale_price',
      'too',
    ]);
    expect(OrderProduct.fromJson(lineJson).toJson()).toMatchObject({ _id: 'l1', id: 'l1' });
  });
});

describe('OrderProductNew', () => {
  it('is built from a product and a count', () => {
    const product = Product.fromJson(productJson);
    // Both prices stay per piece: with a count of 3 the sale price is still 1500, not 4500.
    const line = OrderProductNew.fromProduct(product, 3);
    expect(line).toStrictEqual(
      new OrderProductNew({
        product,
        productCode: 'A-1',
        productName: 'Ус',
        deliveryPrice: 3000,
        salePrice: 1500,
        too: 3,
      }),
    );
    // No "_id" or "id" is written, in contrast to a line that was read from an order.
    expect(Object.entries(line.toJson())).toEqual([
      ['product', product.toJson()],
      ['product_code', 'A-1'],
      ['product_name', 'Ус'],
      ['delivery_price', 3000],
      ['sale_price', 1500],
      ['too', 3],
    ]);
  });
});

describe('Customer', () => {
  it('defaults, fails on wrong types and writes the id twice', () => {
    expect(Customer.fromJson({})).toStrictEqual(emptyCustomer());
    expect(() => Customer.fromJson({ duureg: 1 })).toThrow(TypeError);
    const json = Customer.fromJson(orderJson.customer).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'id', 'phone', 'address', 'duureg']);
    expect([json._id, json.id]).toEqual(['c1', 'c1']);
  });
});
