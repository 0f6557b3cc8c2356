import { Deliveryzone } from '../../models/deliveryzone_model';
import type { OrderModel } from '../../models/order_model';
import { OrderProduct } from '../../models/order_products_model';
import { type Product, emptyProduct } from '../../models/product_model';
import { parseQuantity } from '../../components/product_pickers/picker_logic';
import type { OrderChangeBody, OrderUpdateInfoBody } from '../../services/api';
import { DateTime } from '../../utils/datetime';

/** The edit dialog's add button stops here; more lines belong in a new order. */
export const MAX_NEW_LINES = 10;

const DAY_MS = 86_400_000;

/** Nothing chosen: saving a transfer with it sends nothing. */
export function noZone(): Deliveryzone {
  return new Deliveryzone({
    id: '',
    user: null,
    zone: '',
    duureg: '',
    carMark: '',
    carNumber: '',
    carDesc: '',
  });
}

export function initialTransferZone(zones: readonly Deliveryzone[]): Deliveryzone {
  return zones[0] ?? noZone();
}

/** null when no driver is chosen (the driver list was empty): such a transfer is not sent. */
export function transferBody(
  order: Pick<OrderModel, 'id' | 'jolooch'>,
  zone: Deliveryzone,
): OrderChangeBody | null {
  if (zone.id === '') return null;
  return {
    id: order.id,
    jolooch_id: zone.user?.id ?? null,
    jolooch_username: zone.user?.username ?? null,
    from_jolooch_id: order.jolooch?.id ?? null,
    // the backend's key really is spelled "form_"
    form_jolooch_username: order.jolooch?.username ?? null,
    deliveryzone: zone.id,
  };
}

/** The drop-down's two lines for one driver. */
export function zoneLabels(zone: Deliveryzone): { driver: string; area: string } {
  const name = zone.user?.name ?? '';
  const phone = zone.user?.phone ?? '';
  return { driver: `${name} (${phone})`, area: `${zone.duureg} (${zone.zone})` };
}

/** An unreadable count adds 0 pieces; a negative one too, as it would take goods away. */
export function addQuantity(text: string): number {
  return parseQuantity(text, 0);
}

/**
 * The list after the add button: the count goes onto a new line of the same product code when
 * there is one (the order's own lines are not searched), else a line is appended. Gives the
 * list itself, unchanged, when it is full.
 */
export function addProductLine(
  newList: OrderProduct[],
  product: Product,
  quantityText: string,
  order: Pick<OrderModel, 'orderNumber' | 'customer'>,
): OrderProduct[] {
  if (newList.length >= MAX_NEW_LINES) return newList;
  const quantity = addQuantity(quantityText);
  const same = newList.find((line) => line.productCode === product.code);
  if (same !== undefined) {
    same.too += quantity;
    return [...newList];
  }
  const isChosen = product.id !== '';
  const line = new OrderProduct({
    id: '',
    orderNumber: order.orderNumber,
    customer: order.customer?.id ?? '',
    product: isChosen ? product : emptyProduct(),
    productCode: isChosen ? product.code : '',
    productName: isChosen ? product.name : '',
    deliveryPrice: isChosen ? product.deliveryPrice : 0,
    salePrice: isChosen ? product.price : 0,
    too: quantity,
  });
  return [...newList, line];
}

/** Throws when the order has no receiving day; the dialog shows the error's text. */
export function orderEditBody(
  order: Pick<OrderModel, 'id' | 'duureg' | 'address' | 'huleejawahudur'>,
  oldList: readonly OrderProduct[],
  newList: readonly OrderProduct[],
): OrderUpdateInfoBody {
  if (order.huleejawahudur === null) throw new Error('Хүлээж авах огноо хоосон байна');
  return {
    id: order.id,
    duureg: order.duureg,
    address: order.address,
    huleejawahudur: order.huleejawahudur.toUtc().toIso(),
    oldList: oldList.map((line) => line.toJson()),
    newList: newList.map((line) => line.toJson()),
  };
}

/** From two days before the current receiving day up to a week from now. */
export function receivingDayRange(
  day: DateTime | null,
  now: DateTime = DateTime.now(),
): { first: DateTime; last: DateTime } {
  return { first: (day ?? now).add(-2 * DAY_MS), last: now.add(7 * DAY_MS) };
}

/** The picker hands back a local date at midnight. */
export function pickedDay(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export type OrderEdit = Partial<Pick<OrderModel, 'duureg' | 'address' | 'huleejawahudur'>>;

/**
 * The dialog edits the shared order record itself, so the details screen and the opening list
 * show the change at once; a cancel does not undo it.
 */
export function applyOrderEdit(order: OrderModel, edit: OrderEdit): void {
  Object.assign(order, edit);
}
