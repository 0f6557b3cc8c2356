import { type JsonObject, readText } from './json_reader';

/**
 * What a catalogue product and a line of delivered goods both carry: the product's identity,
 * its prices and its category. The records that extend it declare their own fields beside.
 */
export abstract class CatalogueItem {
  id!: string;
  code!: string;
  name!: string;
  /** sale price of one piece, whole tugrug */
  price!: number;
  /** delivery fee of one piece, whole tugrug */
  deliveryPrice!: number;
  category!: string;

  /** The identity first, as the backend receives it: the id under "_id" and "id". */
  protected identityJson(): JsonObject {
    return { _id: this.id, id: this.id, code: this.code, name: this.name };
  }
}

/** "_id", "code" and "name" as texts, "" when absent. */
export function readIdentity(json: JsonObject): Pick<CatalogueItem, 'id' | 'code' | 'name'> {
  return {
    id: readText(json, '_id'),
    code: readText(json, 'code'),
    name: readText(json, 'name'),
  };
}
