import { type JsonObject, readIntRequired, readText, requireJsonObject } from './json_reader';
import { CatalogueItem, readIdentity } from './catalogue_item';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type ProductFields = FieldsOf<Product>;

/** A product of the catalogue. */
export class Product extends CatalogueItem {
  tailbar!: string;
  balance!: number;

  constructor(fields: ProductFields) {
    super();
    // Assigned here, after `super()`, because subclass field declarations may reset their fields
    // to undefined once the base constructor returns.
    Object.assign(this, fields);
  }

  /** "price", "balance" and "delivery_price" are required. */
  static fromJson(json: JsonObject): Product {
    // Errors are left to the caller: inside an order line, `OrderProduct.fromJson` catches them
    // and the whole line becomes empty.
    requireJsonObject(json, 'Product');
    return new Product({
      ...readIdentity(json),
      tailbar: readText(json, 'tailbar'),
      price: readIntRequired(json, 'price'),
      balance: readIntRequired(json, 'balance'),
      deliveryPrice: readIntRequired(json, 'delivery_price'),
      category: readText(json, 'category'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.identityJson(),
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
  // Builds a new object on each call, so changing one empty product does not affect another.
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
