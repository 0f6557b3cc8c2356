import { type JsonObject, readInt, readText, requireJsonObject } from './json_reader';
import { CatalogueItem, readIdentity } from './catalogue_item';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type BorluulsanBaraaModelFields = FieldsOf<BorluulsanBaraaModel>;

/** Delivered goods of one product. */
export class BorluulsanBaraaModel extends CatalogueItem {
  /** pieces delivered within the chosen date range */
  hurgegdsen!: number;
  /** added by the backend to each line; not used by the app */
  key!: number;

  constructor(fields: BorluulsanBaraaModelFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BorluulsanBaraaModel {
    requireJsonObject(json, 'BorluulsanBaraaModel');
    return new BorluulsanBaraaModel({
      ...readIdentity(json),
      price: readInt(json, 'price'),
      deliveryPrice: readInt(json, 'delivery_price'),
      category: readText(json, 'category'),
      hurgegdsen: readInt(json, 'hurgegdsen'),
      key: readInt(json, 'key'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.identityJson(),
      price: this.price,
      delivery_price: this.deliveryPrice,
      category: this.category,
      hurgegdsen: this.hurgegdsen,
      key: this.key,
    };
  }
}
