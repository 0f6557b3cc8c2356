import { OrderModel } from '../models/order_model';
import { orderFor, registerOrder, releaseOrder } from './order_registry';

describe('order registry', () => {
  it('hands back the very order object under its key until released', () => {
    const first = OrderModel.fromJson({ _id: 'a' });
    const second = OrderModel.fromJson({ _id: 'a' });
    const firstKey = registerOrder(first);
    const secondKey = registerOrder(second);
    expect(firstKey).not.toBe(secondKey);
    expect(orderFor(firstKey)).toBe(first);
    expect(orderFor(secondKey)).toBe(second);
    releaseOrder(firstKey);
    expect(orderFor(firstKey)).toBeUndefined();
    expect(orderFor(secondKey)).toBe(second);
  });
});
