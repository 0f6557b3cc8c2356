import { type JsonObject, readInt, readText, requireJsonObject } from './json_reader';

export type BorluulsanBaraaModelFields = {
  id: string;
  code: string;
  name: string;
  price: number;
  deliveryPrice: number;
  category: string;
  /** pieces delivered within the chosen date range */
  hurgegdsen: number;
  /** added by the backend to each line; not used by the app */
  key: number;
};

/** Delivered goods of one product. */
export class BorluulsanBaraaModel {
  id: string;
  code: string;
  name: string;
  price: number;
  deliveryPrice: number;
  category: string;
  hurgegdsen: number;
  key: number;

  constructor(fields: BorluulsanBaraaModelFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.price = fields.price;
    this.deliveryPrice = fields.deliveryPrice;
    this.category = fields.category;
    this.hurgegdsen = fields.hurgegdsen;
    this.key = fields.key;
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
