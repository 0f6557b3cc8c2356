import { DateTime } from '../utils/datetime';
import { log } from '../utils/log';
import { Customer, emptyCustomer } from './customer_model';
import { Deliveryzone, emptyZone } from './deliveryzone_model';
import {
  type JsonObject,
  isJsonObject,
  readBool,
  readDateTime,
  readDateTimeOrNone,
  readInt,
  readText,
  requireJsonObject,
} from './json_reader';
import { errorText } from '../utils/errors';
import { OrderProduct } from './order_products_model';
import { UserModel, emptyUser } from './user_model';
import type { FieldsOf } from './record_fields';

export const ORDER_STATUS_DELIVERED = 'Хүргэгдсэн';
export const ORDER_STATUS_CANCELLED = 'Цуцлагдсан';
export const ORDER_STATUS_COMPLETED = 'completed';

export const PAID_LABEL = 'Төлсөн';
export const UNPAID_LABEL = 'Төлөгдөөгүй';

export const PAYMENT_TYPE_BANK = 'Дансаар';
export const PAYMENT_TYPE_CASH = 'Бэлэн';
/** In the order the pickers list them; the first is the default. */
export const PAYMENT_TYPES: readonly string[] = [PAYMENT_TYPE_BANK, PAYMENT_TYPE_CASH];
export const DEFAULT_PAYMENT_TYPE = PAYMENT_TYPE_BANK;

const CANCELLED_FRAGMENTS = ['цуцла', 'больсон', 'cancel'];

/** Statuses are free text from the backend; this catches every spelling of a cancellation. */
export function isCancelledLoose(status: string): boolean {
  const lower = status.toLowerCase();
  return CANCELLED_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

/** Every field of the record, as its constructor takes them. */
export type OrderModelFields = FieldsOf<OrderModel>;

/**
 * Nested records and date-times are none only in the empty order of the registration screen;
 * every order read by `fromJson` has them all.
 */
export class OrderModel {
  id!: string;
  orderNumber!: string;
  owner!: UserModel | null;
  ownerName!: string;
  type!: string;
  orderProducts!: OrderProduct[];
  totalPrice!: number;
  totalSalePrice!: number;
  deliveryTotalPrice!: number;
  too!: number;
  fromUsername!: string;
  jolooch!: UserModel | null;
  deliveryzone!: Deliveryzone | null;
  joloochUsername!: string;
  customer!: Customer | null;
  customerPhone!: string;
  isPaid!: boolean;
  paymentDate!: DateTime | null;
  /**
   * Whether "payment_date" came from the backend. A missing one is filled with the moment of
   * reading, which tells nothing of a payment; it is still written back as that moment.
   */
  isPaymentDateKnown!: boolean;
  fromDate!: DateTime | null;
  paymentType!: string;
  isCompleted!: boolean;
  address!: string;
  completedDate!: DateTime | null;
  completeTailbar!: string;
  duureg!: string;
  huleejawahudur!: DateTime | null;
  huleejawahtsag!: string;
  invoiceNumber!: string;
  nemelt!: string;
  zone!: string;
  listRank!: number;
  status!: string;
  createdAt!: DateTime | null;
  updatedAt!: DateTime | null;
  joloochDate!: DateTime | null;

  constructor(fields: OrderModelFields) {
    Object.assign(this, fields);
  }

  /**
   * Throws when a scalar field has the wrong type or a date text does not parse. Nested records
   * and product lines never fail the order: they fall back to their empty forms.
   */
  static fromJson(json: JsonObject): OrderModel {
    requireJsonObject(json, 'OrderModel');
    // One moment for every missing date-time, so they all read the same.
    const now = DateTime.now();
    const paymentDate = readDateTimeOrNone(json, 'payment_date');
    return new OrderModel({
      id: readText(json, '_id'),
      orderNumber: readText(json, 'order_number'),
      owner: readNestedLenient(json, 'owner', UserModel.fromJson, emptyUser),
      ownerName: readText(json, 'owner_name'),
      type: readText(json, 'type'),
      orderProducts: readOrderProducts(json),
      totalPrice: readInt(json, 'total_price'),
      totalSalePrice: readInt(json, 'total_sale_price'),
      deliveryTotalPrice: readInt(json, 'delivery_total_price'),
      too: readInt(json, 'too'),
      fromUsername: readText(json, 'from_username'),
      jolooch: readNestedLenient(json, 'jolooch', UserModel.fromJson, emptyUser),
      deliveryzone: readNestedLenient(json, 'deliveryzone', Deliveryzone.fromJson, emptyZone),
      joloochUsername: readText(json, 'jolooch_username'),
      customer: readNestedLenient(json, 'customer', Customer.fromJson, emptyCustomer),
      customerPhone: readText(json, 'customer_phone'),
      isPaid: readBool(json, 'isPaid'),
      paymentDate: paymentDate ?? now,
      isPaymentDateKnown: paymentDate !== null,
      fromDate: readDateTime(json, 'from_date', now),
      paymentType: readText(json, 'payment_type'),
      isCompleted: readBool(json, 'isCompleted'),
      address: readText(json, 'address'),
      completedDate: readDateTime(json, 'completedDate', now),
      completeTailbar: readText(json, 'completeTailbar'),
      duureg: readText(json, 'duureg'),
      huleejawahudur: readDateTime(json, 'huleejawahudur', now),
      huleejawahtsag: readText(json, 'huleejawahtsag'),
      invoiceNumber: readText(json, 'invoice_number'),
      nemelt: readText(json, 'nemelt'),
      zone: readText(json, 'zone'),
      listRank: readInt(json, 'list_rank'),
      status: readText(json, 'status'),
      createdAt: readDateTime(json, 'created_at', now),
      updatedAt: readDateTime(json, 'updated_at', now),
      joloochDate: readDateTime(json, 'joloochDate', now),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      order_number: this.orderNumber,
      owner: this.owner?.toJson() ?? null,
      owner_name: this.ownerName,
      type: this.type,
      order_products: this.orderProducts.map((line) => line.toJson()),
      total_price: this.totalPrice,
      total_sale_price: this.totalSalePrice,
      delivery_total_price: this.deliveryTotalPrice,
      too: this.too,
      from_username: this.fromUsername,
      jolooch: this.jolooch?.toJson() ?? null,
      deliveryzone: this.deliveryzone?.toJson() ?? null,
      jolooch_username: this.joloochUsername,
      customer: this.customer?.toJson() ?? null,
      customer_phone: this.customerPhone,
      isPaid: this.isPaid,
      payment_date: this.paymentDate?.toIso() ?? null,
      from_date: this.fromDate?.toIso() ?? null,
      payment_type: this.paymentType,
      isCompleted: this.isCompleted,
      address: this.address,
      completedDate: this.completedDate?.toIso() ?? null,
      completeTailbar: this.completeTailbar,
      duureg: this.duureg,
      huleejawahudur: this.huleejawahudur?.toIso() ?? null,
      huleejawahtsag: this.huleejawahtsag,
      invoice_number: this.invoiceNumber,
      nemelt: this.nemelt,
      zone: this.zone,
      list_rank: this.listRank,
      status: this.status,
      created_at: this.createdAt?.toIso() ?? null,
      updated_at: this.updatedAt?.toIso() ?? null,
      joloochDate: this.joloochDate?.toIso() ?? null,
    };
  }
}

/**
 * The backend sends a bare identifier text where it did not expand a record; that, and any
 * record that cannot be read, leaves the empty record in place.
 */
function readNestedLenient<T>(
  json: JsonObject,
  key: string,
  read: (nested: JsonObject) => T,
  empty: () => T,
): T {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'string') return empty();
  try {
    return read(requireJsonObject(value, `"${key}"`));
  } catch (error) {
    log.debug(`OrderModel.fromJson: empty "${key}" used`, errorText(error));
    return empty();
  }
}

/** Lines read before a malformed element are kept; the order itself never fails here. */
function readOrderProducts(json: JsonObject): OrderProduct[] {
  const value = json.order_products;
  const lines: OrderProduct[] = [];
  if (value === undefined || value === null) return lines;
  if (!Array.isArray(value)) {
    log.debug('OrderModel.fromJson: "order_products" is not a list');
    return lines;
  }
  for (const element of value) {
    if (!isJsonObject(element)) {
      log.debug('OrderModel.fromJson: "order_products" element is not an object');
      break;
    }
    lines.push(OrderProduct.fromJson(element));
  }
  return lines;
}

/** The order of the registration screen: no backend counterpart, no nested records or dates. */
export function emptyOrder(): OrderModel {
  return new OrderModel({
    id: '',
    orderNumber: '',
    owner: null,
    ownerName: '',
    type: '',
    orderProducts: [],
    totalPrice: 0,
    totalSalePrice: 0,
    deliveryTotalPrice: 0,
    too: 0,
    fromUsername: '',
    jolooch: null,
    deliveryzone: null,
    joloochUsername: '',
    customer: null,
    customerPhone: '',
    isPaid: false,
    paymentDate: null,
    isPaymentDateKnown: false,
    fromDate: null,
    paymentType: '',
    isCompleted: false,
    address: '',
    completedDate: null,
    completeTailbar: '',
    duureg: '',
    huleejawahudur: null,
    huleejawahtsag: '',
    invoiceNumber: '',
    nemelt: '',
    zone: '',
    listRank: 0,
    status: '',
    createdAt: null,
    updatedAt: null,
    joloochDate: null,
  });
}
