/*
 * Reads one deposit record from JSON and writes it back, with dates as ISO text.
 */
import { DateTime } from '../utils/datetime';
import { type JsonObject, readDateTime, readInt, readText, requireJsonObject } from './json_reader';
import type { FieldsOf } from './record_fields';

/** Every field of the record, as its constructor takes them. */
export type OrlogoTushaaltFields = FieldsOf<OrlogoTushaalt>;

/** One deposit of money by the driver. */
export class OrlogoTushaalt {
  id!: string;
  /** amount deposited, tugrug */
  mungu!: number;
  tushaasanDate!: DateTime;
  createdAt!: DateTime;
  note!: string;

  constructor(fields: OrlogoTushaaltFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrlogoTushaalt {
    requireJsonObject(json, 'OrlogoTushaalt');
    // Taken once, so a record lacking both dates gets the same moment in each instead of two
    // slightly different ones.
    const now = DateTime.now();
    const id = readText(json, '_id');
    const mungu = readInt(json, 'mungu');
    const note = readText(json, 'note');
    // An absent date becomes the time of reading, so the field is never null and `toJson` can call
    // `toIso` without a check.
    const tushaasanDate = readDateTime(json, 'tushaasan_date', now);
    const createdAt = readDateTime(json, 'created_at', now);
    return new OrlogoTushaalt({ id, mungu, tushaasanDate, createdAt, note });
  }

  toJson(): JsonObject {
    // The identifier goes out under both keys, but `fromJson` reads only "_id".
    return {
      _id: this.id,
      id: this.id,
      mungu: this.mungu,
      tushaasan_date: this.tushaasanDate.toIso(),
      note: this.note,
      created_at: this.createdAt.toIso(),
    };
  }
}
