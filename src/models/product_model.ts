import { type JsonObject, readIntRequired, readText, requireJsonObject } from './json_reader';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type ProductFields = FieldsOf<Product>;

export class Product {
  id!: string;
  code!: string;
  name!: string;
  tailbar!: string;
  /** sale price of one piece, whole tugrug */
  price!: number;
  balance!: number;
  /** delivery fee of one piece, whole tugrug */
  deliveryPrice!: number;
  category!: string;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  /** "price", "balance" and "delivery_price" are required. */
  static fromJson(json: JsonObject): Product {
    requireJsonObject(json, 'Product');
    return new Product({
      id: readText(json, '_id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      tailbar: readText(json, 'tailbar'),
      price: readIntRequired(json, 'price'),
      balance: readIntRequired(json, 'balance'),
      deliveryPrice: readIntRequired(json, 'delivery_price'),
      category: readText(json, 'category'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      code: this.code,
      name: this.name,
      tailbar: this.tailbar,
      price: this.price,
      balance: this.balance,
      delivery_price: this.deliveryPrice,
      category: this.category,
    };
  }
}

/** Every text "" and every number 0. */
export function emptyProduct(): Product {
  return new Product({
    id: '',
    code: '',
    name: '',
    tailbar: '',
    price: 0,
    balance: 0,
    deliveryPrice: 0,
    category: '',
  });
}
