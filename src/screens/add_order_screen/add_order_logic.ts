import { Customer } from '../../models/customer_model';
import { type Deliveryzone, zoneDriver, zoneWithoutDriver } from '../../models/deliveryzone_model';
import { DEFAULT_PAYMENT_TYPE } from '../../models/order_model';
import { OrderProductNew } from '../../models/order_products_model';
import { Product, emptyProduct } from '../../models/product_model';
import { type UserModel, isDispatcher } from '../../models/user_model';
import type { AddOrderKey, ProductsBody } from '../../services/api';
import { DateTime } from '../../utils/datetime';
import { DateExtention } from '../../utils/util';
import {
  COUNT_MISSING_MESSAGE,
  PRODUCT_MISSING_MESSAGE,
  addLineProblem,
  readAddCount,
} from '../../components/product_pickers/picker_logic';

export { COUNT_MISSING_MESSAGE, PRODUCT_MISSING_MESSAGE };

export const PHONE_LENGTH = 8;
export const MAX_ORDER_LINES = 10;
export const DEFAULT_DUUREG = 'Баянзүрх';
export const DEFAULT_COUNT_TEXT = '1';

export const DRIVER_MISSING_MESSAGE = 'Жолоочыг сонгон уу';
export const EMPTY_LINES_MESSAGE = 'Барааны жагсаалт хоосон байна!';
export const PHONE_EMPTY_NOTICE = 'Утасны дугаараа оруулана уу';
export const PHONE_EMPTY_FIELD_ERROR = 'Утасны дугаараа оруулана уу!';
export const PHONE_LENGTH_MESSAGE = 'Утасны урт 8 байх ёстой!';

export const productsRequest: ProductsBody = {
  'search ': '',
  offset: 0,
  limit: 300,
  sort: { name: 1 },
};

/** A dispatcher works across drivers and may register an order without one. */
export function startsAsDraft(user: UserModel): boolean {
  return user.id !== '' && isDispatcher(user);
}

export function initialCustomer(): Customer {
  return new Customer({ id: '', phone: '', address: '', duureg: DEFAULT_DUUREG });
}

export function initialZone(zones: readonly Deliveryzone[]): Deliveryzone {
  return zones[0] ?? zoneWithoutDriver();
}

export function initialProduct(products: readonly Product[]): Product {
  return products[0] ?? new Product({ ...emptyProduct(), code: '0' });
}

/**
 * What the phone field keeps of a typed or pasted text: its digits, at most eight of them, so
 * "9911 2233" pasted gives 99112233 and letters never show.
 */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
}

/** The phone the today-customer check runs with: only a number of all eight digits. */
export function phoneToCheck(text: string): string | null {
  return /^[0-9]{8}$/.test(text) ? text : null;
}

export type PhoneProblem = { notice: string; fieldError: string };

/** The length is counted before trimming, so a padded number is refused too. */
export function validatePhone(text: string): PhoneProblem | null {
  if (text === '') return { notice: PHONE_EMPTY_NOTICE, fieldError: PHONE_EMPTY_FIELD_ERROR };
  if (text.length !== PHONE_LENGTH) {
    return { notice: PHONE_LENGTH_MESSAGE, fieldError: PHONE_LENGTH_MESSAGE };
  }
  return null;
}

export type AddLineOutcome =
  | { kind: 'warning'; message: string }
  /** The count field goes back to "1"; `lines` is the list to show (unchanged when full). */
  | { kind: 'done'; lines: OrderProductNew[] };

/**
 * Needs a picked product and a whole count of at least 1. A product already on the order gets the count added to its line instead of a second line. */
export function addLine(
  lines: readonly OrderProductNew[],
  product: Product,
  countText: string,
): AddLineOutcome {
  const problem = addLineProblem(product, countText);
  if (problem !== null) return { kind: 'warning', message: problem };
  if (lines.length >= MAX_ORDER_LINES) return { kind: 'done', lines: [...lines] };
  const count = readAddCount(countText) ?? 0;
  const existing = lines.find((line) => line.productCode === product.code);
  if (existing !== undefined) {
    existing.too += count;
    return { kind: 'done', lines: [...lines] };
  }
  return { kind: 'done', lines: [...lines, OrderProductNew.fromProduct(product, count)] };
}

export type OrderTotals = {
  too: number;
  totalSalePrice: number;
  deliveryTotalPrice: number;
  totalPrice: number;
};

export function computeTotals(lines: readonly OrderProductNew[]): OrderTotals {
  let too = 0;
  let totalSalePrice = 0;
  let deliveryTotalPrice = 0;
  for (const line of lines) {
    too += line.too;
    totalSalePrice += line.salePrice * line.too;
    deliveryTotalPrice += line.deliveryPrice * line.too;
  }
  return {
    too,
    totalSalePrice,
    deliveryTotalPrice,
    totalPrice: totalSalePrice + deliveryTotalPrice,
  };
}

/** Without a zone of his own, the user picks the driver from the list. */
export function showsDriverDropDown(chosenZone: Deliveryzone, ownZone: Deliveryzone): boolean {
  return chosenZone.id !== '' && ownZone.id === '';
}

/**
 * The zone the order goes to is the one the driver card shows: the picked one while the card
 * offers the list, else the user's own zone.
 */
export function targetZone(chosenZone: Deliveryzone, ownZone: Deliveryzone): Deliveryzone {
  return showsDriverDropDown(chosenZone, ownZone) ? chosenZone : ownZone;
}

/** "name (phone)" of the zone's driver; null for a zone without one (the card then asks). */
export function driverLabel(zone: Deliveryzone): string | null {
  const driver = zoneDriver(zone);
  return driver === null ? null : `${driver.name} (${driver.phone})`;
}

export type OrderForm = {
  user: UserModel;
  phoneText: string;
  duureg: string;
  addressText: string;
  noteText: string;
  paymentType: string;
  isPaid: boolean;
  lines: readonly OrderProductNew[];
  isDraft: boolean;
  zone: Deliveryzone;
  deliveryDate: DateTime;
  timeSlotText: string;
};

export type OrderBody = Record<AddOrderKey, unknown>;

export function buildOrderBody(form: OrderForm): OrderBody {
  const totals = computeTotals(form.lines);
  const driver = form.isDraft ? null : zoneDriver(form.zone);
  return {
    owner: form.user.id,
    owner_name: form.user.username,
    customer_phone: form.phoneText.trim(),
    duureg: form.duureg,
    address: form.addressText.trim(),
    nemelt: form.noteText.trim(),
    payment_type: form.paymentType,
    isPaid: form.isPaid,
    order_products: form.lines.map((line) => line.toJson()),
    total_price: totals.totalPrice,
    total_sale_price: totals.totalSalePrice,
    delivery_total_price: totals.deliveryTotalPrice,
    too: totals.too,
    deliveryzone: form.isDraft ? null : form.zone.id,
    jolooch_user: driver === null ? null : driver.id,
    jolooch_username: driver === null ? null : driver.username,
    zone: form.isDraft ? null : form.zone.zone,
    huleejawahudur: form.deliveryDate.toUtc().toIso(),
    huleejawahtsag: form.timeSlotText,
  };
}

/** Only a draft may be saved without goods, or without a driver to deliver it. */
export function submitWarning(
  lines: readonly OrderProductNew[],
  isDraft: boolean,
  zone: Deliveryzone,
): string | null {
  if (isDraft) return null;
  if (lines.length === 0) return EMPTY_LINES_MESSAGE;
  return zoneDriver(zone) === null ? DRIVER_MISSING_MESSAGE : null;
}

/** A picked delivery day is sent as that day's local midnight (the picker hands back a moment of it). */
export function pickedDeliveryDay(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** From the start of today to 30 days from now. */
export function deliveryDateLimits(now: DateTime): { first: DateTime; last: DateTime } {
  return {
    first: DateExtention.applyTimeOfDay(now.toLocal(), 0, 0, 0),
    last: now.add(30 * 86_400_000),
  };
}

export { DEFAULT_PAYMENT_TYPE };
