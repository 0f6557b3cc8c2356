import type { OrderModel } from '../models/order_model';
import { registerOrder, releaseOrder } from '../state/order_registry';
import { screenClosedFor } from '../state/screen_closing';
import { pushAndWait } from './navigation';

/**
 * Opens the details screen on this very order object and resolves when the driver has left it,
 * whichever way he closed it, and the save the screen makes on closing has been answered.
 */
export async function openOrderDetails(order: OrderModel): Promise<void> {
  const orderKey = registerOrder(order);
  try {
    await pushAndWait('OrderDetialsScreen', { orderKey });
    await screenClosedFor(order);
  } finally {
    releaseOrder(orderKey);
  }
}
