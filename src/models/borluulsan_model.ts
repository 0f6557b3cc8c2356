import { type JsonObject, readInt, readText, requireJsonObject } from './json_reader';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type BorluulsanBaraaModelFields = FieldsOf<BorluulsanBaraaModel>;

/** Delivered goods of one product. */
export class BorluulsanBaraaModel {
  id!: string;
  code!: string;
  name!: string;
  price!: number;
  deliveryPrice!: number;
  category!: string;
  /** pieces delivered within the chosen date range */
  hurgegdsen!: number;
  /** added by the backend to each line; not used by the app */
  key!: number;

  constructor(fields: BorluulsanBaraaModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BorluulsanBaraaModel {
    requireJsonObject(json, 'BorluulsanBaraaModel');
    return new BorluulsanBaraaModel({
      id: readText(json, '_id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      price: readInt(json, 'price'),
      deliveryPrice: readInt(json, 'delivery_price'),
      category: readText(json, 'category'),
      hurgegdsen: readInt(json, 'hurgegdsen'),
      key: readInt(json, 'key'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      code: this.code,
      name: this.name,
      price: this.price,
      delivery_price: this.deliveryPrice,
      category: this.category,
      hurgegdsen: this.hurgegdsen,
      key: this.key,
    };
  }
}
