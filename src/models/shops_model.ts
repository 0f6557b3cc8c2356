import { type JsonObject, readText, requireJsonObject } from './json_reader';

export type ShopsModelFields = {
  /** file name under assets/icons/ */
  bgLogo: string;
  /** file name under assets/icons/ */
  logo: string;
  name: string;
  baseUrl: string;
};

export class ShopsModel {
  bgLogo: string;
  logo: string;
  name: string;
  baseUrl: string;

  constructor(fields: ShopsModelFields) {
    this.bgLogo = fields.bgLogo;
    this.logo = fields.logo;
    this.name = fields.name;
    this.baseUrl = fields.baseUrl;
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
