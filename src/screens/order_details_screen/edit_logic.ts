import { type Deliveryzone, zoneWithoutDriver } from '../../models/deliveryzone_model';
import type { OrderModel } from '../../models/order_model';
import { OrderProduct } from '../../models/order_products_model';
import type { Product } from '../../models/product_model';
import { addLineProblem, readAddCount } from '../../components/product_pickers/picker_logic';
import type { OrderChangeBody, OrderUpdateInfoBody } from '../../services/api';
import { DateTime } from '../../utils/datetime';

/** The edit dialog's add button stops here; more lines belong in a new order. */
export const MAX_NEW_LINES = 10;

/** The transfer drop-down's hint while no driver is chosen, and the warning of a save without one. */
export const CHOOSE_DRIVER_TEXT = 'Жолоочыг сонгон уу';

/**
 * The drivers an order can be handed to: every listed driver but the order's own (matched by id,
 * or by user name where the order carries no driver record), and no zone without a driver.
 */
export function transferTargets(
  zones: readonly Deliveryzone[],
  order: Pick<OrderModel, 'jolooch' | 'joloochUsername'>,
): Deliveryzone[] {
  const ownId = order.jolooch?.id ?? '';
  const ownName = order.jolooch?.username || order.joloochUsername;
  return zones.filter((zone) => {
    const user = zone.user;
    if (user === null || user.id === '') return false;
    return !(ownId !== '' && user.id === ownId) && !(ownName !== '' && user.username === ownName);
  });
}

/** The dialog opens with no driver chosen, so a save at once hands the order to nobody. */
export function initialTransferZone(): Deliveryzone {
  return zoneWithoutDriver();
}

/** null while no driver is chosen: such a transfer is not sent. */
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

export type AddLineOutcome =
  | { kind: 'warning'; message: string }
  /** `lines` is the list to show: the list itself, unchanged, when it is full. */
  | { kind: 'done'; lines: OrderProduct[] };

/**
 * The add button: refused without a picked product or a whole count of at least 1. The count
 * goes onto a new line of the same product code when there is one (the order's own lines are not
 * searched), else a line is appended; a full list stays as it is.
 */
export function addProductLine(
  newList: OrderProduct[],
  product: Product,
  quantityText: string,
  order: Pick<OrderModel, 'orderNumber' | 'customer'>,
): AddLineOutcome {
  const problem = addLineProblem(product, quantityText);
  if (problem !== null) return { kind: 'warning', message: problem };
  if (newList.length >= MAX_NEW_LINES) return { kind: 'done', lines: newList };
  const quantity = readAddCount(quantityText) ?? 0;
  const same = newList.find((line) => line.productCode === product.code);
  if (same !== undefined) {
    same.too += quantity;
    return { kind: 'done', lines: [...newList] };
  }
  const line = new OrderProduct({
    id: '',
    orderNumber: order.orderNumber,
    customer: order.customer?.id ?? '',
    product,
    productCode: product.code,
    productName: product.name,
    deliveryPrice: product.deliveryPrice,
    salePrice: product.price,
    too: quantity,
  });
  return { kind: 'done', lines: [...newList, line] };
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

/** Local midnight of the value's local calendar day, moved by whole days. */
function localMidnight(dt: DateTime, shiftDays = 0): DateTime {
  const local = dt.toLocal();
  return DateTime.local(local.year, local.month, local.day + shiftDays);
}

export type ReceivingDayPicker = { initial: DateTime; first: DateTime; last: DateTime };

/**
 * The receiving-day picker, all in local days: it opens on the day the box shows, and offers two
 * days before that day up to a week from now. A receiving day beyond the last selectable day
 * opens on the last one, and the range then starts no later than today, so it never holds no day.
 */
export function receivingDayPicker(
  day: DateTime | null,
  now: DateTime = DateTime.now(),
): ReceivingDayPicker {
  const today = localMidnight(now);
  const shown = day === null ? today : localMidnight(day);
  const last = localMidnight(now, 7);
  const first = localMidnight(shown, -2);
  if (!shown.isAfter(last)) return { initial: shown, first, last };
  return { initial: last, first: first.isAfter(today) ? today : first, last };
}

/** The day picked (the picker hands back some moment of it) at local midnight. */
export function pickedDay(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export type OrderEdit = Partial<Pick<OrderModel, 'duureg' | 'address' | 'huleejawahudur'>>;

/**
 * The dialog edits the shared order record itself, so the details screen and the opening list
 * show the change at once; closing without saving puts back what `rememberEdit` kept.
 */
export function applyOrderEdit(order: OrderModel, edit: OrderEdit): void {
  Object.assign(order, edit);
}

/** What the edit dialog may change, as it was when the dialog opened. */
export type EditSnapshot = {
  duureg: string;
  address: string;
  huleejawahudur: DateTime | null;
  counts: number[];
};

export function rememberEdit(
  order: Pick<OrderModel, 'duureg' | 'address' | 'huleejawahudur'>,
  oldList: readonly OrderProduct[],
): EditSnapshot {
  return {
    duureg: order.duureg,
    address: order.address,
    huleejawahudur: order.huleejawahudur,
    counts: oldList.map((line) => line.too),
  };
}

/** Undoes an unsaved edit: the order and its own lines get their values back. */
export function restoreEdit(
  order: OrderModel,
  oldList: readonly OrderProduct[],
  snapshot: EditSnapshot,
): void {
  applyOrderEdit(order, {
    duureg: snapshot.duureg,
    address: snapshot.address,
    huleejawahudur: snapshot.huleejawahudur,
  });
  oldList.forEach((line, index) => {
    line.too = snapshot.counts[index] ?? line.too;
  });
}
