import { log } from '../utils/log';
import {
  type JsonObject,
  isJsonObject,
  readInt,
  readText,
  readTextRequired,
  requireJsonObject,
} from './json_reader';
import { errorText } from '../utils/errors';
import { Product, emptyProduct } from './product_model';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type OrderProductFields = FieldsOf<OrderProduct>;

/** What every product line carries: the product, and its name and prices as of the order. */
abstract class ProductLine {
  product!: Product;
  productCode!: string;
  productName!: string;
  deliveryPrice!: number;
  salePrice!: number;
  too!: number;

  /** The line's product members, in the order the backend receives them. */
  protected lineJson(): JsonObject {
    return {
      product: this.product.toJson(),
      product_code: this.productCode,
      product_name: this.productName,
      delivery_price: this.deliveryPrice,
      sale_price: this.salePrice,
      too: this.too,
    };
  }
}

/** One product line of an existing order. */
export class OrderProduct extends ProductLine {
  id!: string;
  orderNumber!: string;
  /** the customer's identifier, not a record */
  customer!: string;

  constructor(fields: OrderProductFields) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Never throws: a line that cannot be read (a missing "_id" included) becomes the empty line,
   * so the order keeps a line in its place.
   */
  static fromJson(json: JsonObject): OrderProduct {
    try {
      requireJsonObject(json, 'OrderProduct');
      return new OrderProduct({
        id: readTextRequired(json, '_id'),
        orderNumber: readText(json, 'order_number'),
        customer: readText(json, 'customer'),
        product: readLineProduct(json),
        productCode: readText(json, 'product_code'),
        productName: readText(json, 'product_name'),
        deliveryPrice: readInt(json, 'delivery_price'),
        salePrice: readInt(json, 'sale_price'),
        too: readInt(json, 'too'),
      });
    } catch (error) {
      log.debug('OrderProduct.fromJson: empty line used', errorText(error));
      return emptyOrderProduct();
    }
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      order_number: this.orderNumber,
      customer: this.customer,
      ...this.lineJson(),
    };
  }
}

// The backend sometimes sends the bare product id instead of the product object.
function readLineProduct(json: JsonObject): Product {
  const value = json.product;
  if (value === undefined || value === null || typeof value === 'string') return emptyProduct();
  if (!isJsonObject(value)) throw new TypeError('"product": expected an object');
  return Product.fromJson(value);
}

/** All texts "", all numbers 0, the empty product. */
export function emptyOrderProduct(): OrderProduct {
  return new OrderProduct({
    id: '',
    orderNumber: '',
    customer: '',
    product: emptyProduct(),
    productCode: '',
    productName: '',
    deliveryPrice: 0,
    salePrice: 0,
    too: 0,
  });
}

/** Every field of the record, as its constructor takes them. */
export type OrderProductNewFields = FieldsOf<OrderProductNew>;

/** A line of an order being composed; never read from JSON. */
export class OrderProductNew extends ProductLine {
  constructor(fields: OrderProductNewFields) {
    super();
    Object.assign(this, fields);
  }

  static fromProduct(product: Product, count: number): OrderProductNew {
    return new OrderProductNew({
      product,
      productCode: product.code,
      productName: product.name,
      deliveryPrice: product.deliveryPrice,
      salePrice: product.price,
      too: count,
    });
  }

  toJson(): JsonObject {
    return this.lineJson();
  }
}
