/*
 * Turns the JSON of one stock row into a typed record and back. fromJson reads every value before
 * it calls the constructor, so a read that throws leaves no half-filled record. toJson writes the
 * same snake_case keys, so its output can be read again into an equal record.
 */
import {
  type JsonObject,
  readInt,
  readNested,
  readText,
  readTextOrNone,
  requireJsonObject,
} from './json_reader';
import { Product } from './product_model';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type UldegdelModelFields = FieldsOf<UldegdelModel>;

/** The driver's stock of one product. */
export class UldegdelModel {
  /**
   * Null when the JSON has no "_id", unlike the other texts, which default to "".
   */
  id!: string | null;
  /** id of the driver who holds the stock */
  owner!: string;
  product!: Product | null;
  username!: string;
  productCode!: string;
  productName!: string;
  orlogodson!: number;
  zarlagadsan!: number;
  hurgegdsen!: number;
  /**
   * Taken as sent, like the three counts above; nothing here recomputes it from them.
   */
  uldsen!: number;

  constructor(fields: UldegdelModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UldegdelModel {
    requireJsonObject(json, 'UldegdelModel');
    const id = readTextOrNone(json, '_id');
    const owner = readText(json, 'owner');
    const product = readNested(json, 'product', Product.fromJson);
    const username = readText(json, 'username');
    const hurgegdsen = readInt(json, 'hurgegdsen');
    const orlogodson = readInt(json, 'orlogodson');
    const productCode = readText(json, 'product_code');
    const productName = readText(json, 'product_name');
    const uldsen = readInt(json, 'uldsen');
    const zarlagadsan = readInt(json, 'zarlagadsan');
    return new UldegdelModel({
      id,
      owner,
      product,
      username,
      productCode,
      productName,
      orlogodson,
      zarlagadsan,
      hurgegdsen,
      uldsen,
    });
  }

  /**
   * A null product loses its key altogether, while a null id is written as `_id: null`.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      owner: this.owner,
      ...(this.product === null ? {} : { product: this.product.toJson() }),
      username: this.username,
      hurgegdsen: this.hurgegdsen,
      orlogodson: this.orlogodson,
      product_code: this.productCode,
      product_name: this.productName,
      uldsen: this.uldsen,
      zarlagadsan: this.zarlagadsan,
    };
  }
}
