import { type JsonObject, readText, requireJsonObject } from './json_reader';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type ShopsModelFields = FieldsOf<ShopsModel>;

export class ShopsModel {
  /** file name under assets/icons/ */
  bgLogo!: string;
  /** file name under assets/icons/ */
  logo!: string;
  name!: string;
  baseUrl!: string;

  constructor(fields: ShopsModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShopsModel {
    requireJsonObject(json, 'ShopsModel');
    return new ShopsModel({
      bgLogo: readText(json, 'bgLogo'),
      logo: readText(json, 'logo'),
      name: readText(json, 'name'),
      baseUrl: readText(json, 'baseUrl'),
    });
  }

  toJson(): JsonObject {
    return { bgLogo: this.bgLogo, logo: this.logo, name: this.name, baseUrl: this.baseUrl };
  }
}
