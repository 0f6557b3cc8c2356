/*
 * Holds a customer as four texts and converts it from and to JSON. A missing or null key reads as
 * '', so {} gives the same record as `emptyCustomer`, while a value of another type throws a
 * TypeError.
 */
import { type JsonObject, readText, requireJsonObject } from './json_reader';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type CustomerFields = FieldsOf<Customer>;

export class Customer {
  id!: string;
  phone!: string;
  address!: string;
  duureg!: string;

  constructor(fields: CustomerFields) {
    // Fills the fields declared with `!`, whose assignment the compiler does not check.
    Object.assign(this, fields);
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
