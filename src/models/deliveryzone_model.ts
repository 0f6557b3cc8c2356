import { type JsonObject, readNested, readText, requireJsonObject } from './json_reader';
import { UserModel, emptyUser } from './user_model';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type DeliveryzoneFields = FieldsOf<Deliveryzone>;

export class Deliveryzone {
  id!: string;
  user!: UserModel | null;
  zone!: string;
  duureg!: string;
  carMark!: string;
  carNumber!: string;
  carDesc!: string;

  constructor(fields: DeliveryzoneFields) {
    Object.assign(this, fields);
  }

  /** Always has a user: the empty user record when "user" is missing or null. */
  static fromJson(json: JsonObject): Deliveryzone {
    requireJsonObject(json, 'Deliveryzone');
    const id = readText(json, '_id');
    const user = readNested(json, 'user', UserModel.fromJson) ?? emptyUser();
    const zone = readText(json, 'zone');
    const duureg = readText(json, 'duureg');
    const carMark = readText(json, 'car_mark');
    const carNumber = readText(json, 'car_number');
    const carDesc = readText(json, 'car_desc');
    return new Deliveryzone({ id, user, zone, duureg, carMark, carNumber, carDesc });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      id: this.id,
      user: this.user === null ? null : this.user.toJson(),
      zone: this.zone,
      duureg: this.duureg,
      car_mark: this.carMark,
      car_number: this.carNumber,
      car_desc: this.carDesc,
    };
  }
}

/** A zone with no driver: nothing chosen yet, or no driver list loaded. */
export function zoneWithoutDriver(): Deliveryzone {
  return new Deliveryzone({ ...emptyZone(), user: null });
}

export function emptyZone(): Deliveryzone {
  return new Deliveryzone({
    id: '',
    user: emptyUser(),
    zone: '',
    duureg: '',
    carMark: '',
    carNumber: '',
    carDesc: '',
  });
}

/**
 * The driver of the zone, or null for a zone without one: no user, or the empty user record that
 * `fromJson` and the empty zone put in place of a missing one (a user without an id).
 */
export function zoneDriver(zone: Deliveryzone): UserModel | null {
  return zone.user !== null && zone.user.id !== '' ? zone.user : null;
}
