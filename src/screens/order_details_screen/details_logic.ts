import {
  DEFAULT_PAYMENT_TYPE,
  ORDER_STATUS_DELIVERED,
  type OrderModel,
  isCancelledLoose,
} from '../../models/order_model';
import type { OrderProduct } from '../../models/order_products_model';
import { AccountLevel } from '../../models/user_model';
import type { JsonObject, ProductsBody } from '../../services/api';
import type { DateTime } from '../../utils/datetime';

export const COMPLETE_NOTE = 'Хүлээлгэж өгсөн.';
export const CANCEL_NOTE = 'Больсон';
export const NO_NEMELT_TEXT = 'Нэмэлт мэдээлэл байхгүй';

/** The catalogue request of the details screen; "search " keeps its trailing blank. */
export function productsRequestBody(): ProductsBody {
  return { 'search ': '', offset: 0, limit: 300, sort: { name: 1 } };
}

type PricedLine = Pick<OrderProduct, 'salePrice' | 'deliveryPrice' | 'too'>;

/** Unit price (sale plus delivery) times the line's own count. */
export function lineAmount(line: PricedLine): number {
  return (line.salePrice + line.deliveryPrice) * line.too;
}

/** The lines as shown and summed: the order's own lines, then the ones added since opening. */
export function shownLines<T>(oldList: readonly T[], newList: readonly T[]): T[] {
  return [...oldList, ...newList];
}

/** The order's own total fields are not used: they do not follow quantities edited here. */
export function _calculateTotalSum(
  oldList: readonly PricedLine[],
  newList: readonly PricedLine[],
): number {
  return shownLines(oldList, newList).reduce((sum, line) => sum + lineAmount(line), 0);
}

export function isCancelledLook(order: Pick<OrderModel, 'status'>): boolean {
  return isCancelledLoose(order.status);
}

/** Only a delivered order still owing money can be confirmed as paid; the status is compared exactly. */
export function showsPayBadge(order: Pick<OrderModel, 'isPaid' | 'status'>): boolean {
  return !order.isPaid && order.status === ORDER_STATUS_DELIVERED;
}

/**
 * When the order was paid, for the "Төлбөр хийсэн" row: only for a paid order whose payment
 * time the backend sent (the record fills a missing one with the moment of reading).
 */
export function paymentTimeShown(
  order: Pick<OrderModel, 'isPaid' | 'paymentDate' | 'isPaymentDateKnown'>,
): DateTime | null {
  return order.isPaid && order.isPaymentDateKnown ? order.paymentDate : null;
}

/** The driver row: user name and phone, then the car when his zone names one. */
export function driverRowText(
  order: Pick<OrderModel, 'joloochUsername' | 'jolooch' | 'deliveryzone'>,
): string {
  const zone = order.deliveryzone;
  const car = [zone?.carMark ?? '', zone?.carNumber ?? ''].filter((part) => part !== '').join(' ');
  const driver = `${order.joloochUsername} / ${order.jolooch?.phone ?? ''}`;
  return car === '' ? driver : `${driver} / ${car}`;
}

/** The operator's phone when it can be called, else null. */
export function ownerCallPhone(order: Pick<OrderModel, 'owner'>): string | null {
  const phone = order.owner?.phone ?? '';
  return phone === '' ? null : phone;
}

export type DetailsControls = {
  edit: boolean;
  bottomPanel: boolean;
  cancel: boolean;
  transfer: boolean;
  complete: boolean;
  nemeltField: boolean;
  completionCard: boolean;
};

/**
 * Which controls the screen offers, from the order as it stands and the signed-in level. A
 * dispatcher works across drivers: he may cancel, transfer and edit, never complete.
 */
export function detailsControls(
  order: Pick<OrderModel, 'isCompleted'>,
  userLevel: number,
): DetailsControls {
  const open = !order.isCompleted;
  return {
    edit: open,
    bottomPanel: open,
    cancel: open,
    transfer: open,
    complete: open && userLevel !== AccountLevel.dispatcher,
    nemeltField: open,
    completionCard: order.isCompleted,
  };
}

export function initialNote(done: boolean): string {
  return done ? COMPLETE_NOTE : CANCEL_NOTE;
}

export function doneDialogHeading(done: boolean): string {
  return done ? 'Бусад нэмэлт мэдээлэл ' : 'Цуцлах шалтгаан';
}

/** An empty drop-down choice falls back to the default payment type. */
export function paymentTypeOf(choice: string | null | undefined): string {
  return choice == null || choice === '' ? DEFAULT_PAYMENT_TYPE : choice;
}

export type UpdateOrderArgs = [
  id: string,
  type: boolean,
  paymentType: string,
  tailbar: string,
  paymentDate: boolean,
  newList: JsonObject[],
  oldList: JsonObject[],
];

/**
 * The arguments of `ApiController.updateOrder`. "payment_date" carries the paid flag, not a
 * date: that is what the backend reads. A cancellation never offers the payment type.
 */
export function updateOrderArgs(
  order: Pick<OrderModel, 'id'>,
  values: { note: string; paymentType: string; done: boolean; isPaid: boolean },
  oldList: readonly OrderProduct[],
  newList: readonly OrderProduct[],
): UpdateOrderArgs {
  return [
    order.id,
    values.done,
    values.done ? paymentTypeOf(values.paymentType) : DEFAULT_PAYMENT_TYPE,
    values.note,
    values.isPaid,
    newList.map((line) => line.toJson()),
    oldList.map((line) => line.toJson()),
  ];
}

/** The notes body to send on close, or null when the text is unchanged. */
export function nemeltUpdateBody(
  order: Pick<OrderModel, 'id' | 'nemelt'>,
  text: string,
): { id: string; body: { nemelt: string } } | null {
  return text === order.nemelt ? null : { id: order.id, body: { nemelt: text } };
}

/** A saved note becomes the order's own, so an order opened again from the same list shows it. */
export function keepSavedNote(order: Pick<OrderModel, 'nemelt'>, text: string): void {
  order.nemelt = text;
}

/**
 * Writes the shared order record itself, so the opening list shows the new state too. Called
 * once the backend has recorded the payment, never from the dialog's switch.
 */
export function setOrderPaid(order: Pick<OrderModel, 'isPaid'>, isPaid: boolean): void {
  order.isPaid = isPaid;
}
