import { type JsonObject, readIntRequired, readText, requireJsonObject } from './json_reader';

export type ProductFields = {
  id: string;
  code: string;
  name: string;
  tailbar: string;
  /** sale price of one piece, whole tugrug */
  price: number;
  balance: number;
  /** delivery fee of one piece, whole tugrug */
  deliveryPrice: number;
  category: string;
};

export class Product {
  id: string;
  code: string;
  name: string;
  tailbar: string;
  price: number;
  balance: number;
  deliveryPrice: number;
  category: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.tailbar = fields.tailbar;
    this.price = fields.price;
    this.balance = fields.balance;
    this.deliveryPrice = fields.deliveryPrice;
    this.category = fields.category;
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
