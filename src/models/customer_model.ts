import { type JsonObject, readText, requireJsonObject } from './json_reader';

export type CustomerFields = {
  id: string;
  phone: string;
  address: string;
  duureg: string;
};

export class Customer {
  id: string;
  phone: string;
  address: string;
  duureg: string;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.address = fields.address;
    this.duureg = fields.duureg;
  }

  static fromJson(json: JsonObject): Customer {
    requireJsonObject(json, 'Customer');
    return new Customer({
      id: readText(json, '_id'),
      phone: readText(json, 'phone'),
      address: readText(json, 'address'),
      duureg: readText(json, 'duureg'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      phone: this.phone,
      address: this.address,
      duureg: this.duureg,
    };
  }
}

export function emptyCustomer(): Customer {
  return new Customer({ id: '', phone: '', address: '', duureg: '' });
}
