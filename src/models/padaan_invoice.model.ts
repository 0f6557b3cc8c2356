/*
 * Converts hand-over invoices and their lines between backend JSON and records.
 * `InvoiceModel.fromJson` reads the scalar fields directly, so a wrong type there fails the whole
 * invoice. Users and lines go through two helpers that catch errors, log them and return a reduced
 * result instead. Writing mirrors the reading, except that absent users lose their keys while
 * other empty values go out as null.
 */
import { DateTime } from '../utils/datetime';
import { log } from '../utils/log';
import {
  type JsonObject,
  readBool,
  readDateTime,
  readIntOrNone,
  readNested,
  readText,
  readTextOrNone,
  requireJsonObject,
} from './json_reader';
import { errorText } from '../utils/errors';
import { UserModel } from './user_model';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type InvoiceProductsFields = FieldsOf<InvoiceProducts>;

/** One line of a hand-over invoice; every field may be none. */
export class InvoiceProducts {
  id!: string | null;
  invoiceNumber!: string | null;
  /** id of the invoice's creator */
  owner!: string | null;
  type!: string | null;
  /** a plain product id here, not a product record */
  product!: string | null;
  productCode!: string | null;
  productName!: string | null;
  /**
   * Null means no price was sent, which stays distinct from a price of 0.
   */
  price!: number | null;
  salePrice!: number | null;
  too!: number | null;

  constructor(fields: InvoiceProductsFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InvoiceProducts {
    // Throws for anything but an object. `InvoiceProducts.fromJson` has no fallback of its own;
    // `readInvoiceProducts` catches the error and ends the list there.
    requireJsonObject(json, 'InvoiceProducts');
    return new InvoiceProducts({
      id: readTextOrNone(json, '_id'),
      invoiceNumber: readTextOrNone(json, 'invoice_number'),
      owner: readTextOrNone(json, 'owner'),
      type: readTextOrNone(json, 'type'),
      product: readTextOrNone(json, 'product'),
      productCode: readTextOrNone(json, 'product_code'),
      productName: readTextOrNone(json, 'product_name'),
      price: readIntOrNone(json, 'price'),
      salePrice: readIntOrNone(json, 'sale_price'),
      too: readIntOrNone(json, 'too'),
    });
  }

  toJson(): JsonObject {
    // Every key is written even when its value is null, so a line keeps the same shape whatever
    // was read.
    return {
      _id: this.id,
      invoice_number: this.invoiceNumber,
      owner: this.owner,
      type: this.type,
      product: this.product,
      product_code: this.productCode,
      product_name: this.productName,
      price: this.price,
      sale_price: this.salePrice,
      too: this.too,
    };
  }
}

/** Every field of the record, as its constructor takes them. */
export type InvoiceModelFields = FieldsOf<InvoiceModel>;

/** One hand-over invoice by which goods pass from one user to another. */
export class InvoiceModel {
  id!: string;
  invoiceNumber!: string | null;
  owner!: UserModel | null;
  ownerName!: string;
  type!: string;
  invoiceProducts!: InvoiceProducts[];
  totalPrice!: number | null;
  too!: number | null;
  fromUser!: UserModel | null;
  fromUsername!: string | null;
  toUser!: UserModel | null;
  toUsername!: string | null;
  /** as the backend sends it, not parsed */
  paymentDate!: string;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  isCompleted!: boolean;
  /** a payment mark as text */
  isPaid!: string;

  constructor(fields: InvoiceModelFields) {
    Object.assign(this, fields);
  }

  /** Survives bad users (all three become none) and a bad line (the lines before it stay). */
  static fromJson(json: JsonObject): InvoiceModel {
    requireJsonObject(json, 'InvoiceModel');
    // Shared by `createdAt` and `updatedAt`, so an invoice lacking both shows equal times.
    const now = DateTime.now();
    const id = readText(json, '_id');
    const invoiceNumber = readTextOrNone(json, 'invoice_number');
    // The three users are read as one group and spread into the constructor call below, so they
    // are either all as read or all null.
    const users = readUsers(json);
    const ownerName = readText(json, 'owner_name');
    const type = readText(json, 'type');
    const invoiceProducts = readInvoiceProducts(json);
    const totalPrice = readIntOrNone(json, 'total_price');
    const too = readIntOrNone(json, 'too');
    const fromUsername = readTextOrNone(json, 'from_username');
    const toUsername = readTextOrNone(json, 'to_username');
    // Text on this record, whereas an order's "isPaid" is a boolean; the two cannot be swapped.
    const isPaid = readText(json, 'isPaid');
    const isCompleted = readBool(json, 'isCompleted');
    // Kept as text, so an unparsable date does not fail the invoice and is written back unchanged.
    // A missing one becomes the empty text.
    const paymentDate = readText(json, 'payment_date');
    const createdAt = readDateTime(json, 'created_at', now);
    const updatedAt = readDateTime(json, 'updated_at', now);
    return new InvoiceModel({
      id,
      invoiceNumber,
      ...users,
      ownerName,
      type,
      invoiceProducts,
      totalPrice,
      too,
      fromUsername,
      toUsername,
      paymentDate,
      createdAt,
      updatedAt,
      isCompleted,
      isPaid,
    });
  }

  toJson(): JsonObject {
    // A null user is left out by spreading an empty object, so its key does not appear at all.
    // Null totals and usernames, by contrast, are written as null.
    return {
      _id: this.id,
      invoice_number: this.invoiceNumber,
      ...(this.owner === null ? {} : { owner: this.owner.toJson() }),
      owner_name: this.ownerName,
      type: this.type,
      invoice_products: this.invoiceProducts.map((line) => line.toJson()),
      total_price: this.totalPrice,
      too: this.too,
      ...(this.fromUser === null ? {} : { from_user: this.fromUser.toJson() }),
      from_username: this.fromUsername,
      ...(this.toUser === null ? {} : { to_user: this.toUser.toJson() }),
      to_username: this.toUsername,
      isPaid: this.isPaid,
      payment_date: this.paymentDate,
      isCompleted: this.isCompleted,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

/**
 * Picked from the constructor's fields, so a change to the type of a user field reaches
 * `readUsers` at compile time.
 */
type InvoiceUsers = Pick<InvoiceModelFields, 'owner' | 'fromUser' | 'toUser'>;

function readUsers(json: JsonObject): InvoiceUsers {
  // One try covers all three reads, so a single failure discards the others: a valid owner with a
  // malformed "to_user" still gives three nulls.
  try {
    return {
      owner: readNested(json, 'owner', UserModel.fromJson),
      fromUser: readNested(json, 'from_user', UserModel.fromJson),
      toUser: readNested(json, 'to_user', UserModel.fromJson),
    };
  } catch (error) {
    log.debug('InvoiceModel.fromJson: users left out', errorText(error));
    return { owner: null, fromUser: null, toUser: null };
  }
}

// An invoice without "invoice_products" gets an empty list, so the invoices view can always count
// and show the lines.
function readInvoiceProducts(json: JsonObject): InvoiceProducts[] {
  // Absent and null lists are ordinary input and return empty without a log entry.
  const value = json.invoice_products;
  const lines: InvoiceProducts[] = [];
  if (value === undefined || value === null) return lines;
  try {
    // Thrown inside the try on purpose of sharing the catch below: a value that is not an array is
    // logged and gives an empty list.
    if (!Array.isArray(value)) throw new TypeError('"invoice_products": expected an array');
    // The first bad element ends the loop. With three elements and the second malformed, only the
    // first is kept and the third is never read. This differs from order lines, where an object
    // that cannot be read is replaced by an empty line and reading goes on.
    for (const element of value) {
      lines.push(InvoiceProducts.fromJson(requireJsonObject(element, 'InvoiceProducts')));
    }
  } catch (error) {
    log.debug(`ALDAA[invoice] ${errorText(error)}`);
  }
  // Declared outside the try, so the lines pushed before a failure are still returned.
  return lines;
}
