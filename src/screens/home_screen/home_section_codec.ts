// How the home list's orders are kept in their section: the JSON the backend sent, packed.
// Every object is written as a list of its values after the number of its shape (its keys, kept
// once for the section), a list as {"a": [...]}, and the records that the orders repeat (the
// driver and his zone, the operator who registered an order, the catalogue product of a line)
// once in a table, each place holding {"r": "<kind>:<_id>"}. Names of members are almost half
// of an order's JSON, the repeated records a third of the rest: packed, a full day of orders
// takes a third of the characters, and a write of the snapshot a third of the time. Unpacked,
// the orders are exactly what was sent, for the reader of a fresh answer. Plain Node.
import type { JsonObject } from '../../models/json_reader';

/** A JSON object (no list, no null): what a record's place may hold. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where an order keeps a record that other orders of the list repeat, by kind. */
const SHARED_MEMBERS: Record<string, string> = {
  owner: 'user',
  jolooch: 'user',
  deliveryzone: 'zone',
};
const LINES = 'order_products';
const LINE_PRODUCT = 'product';

export type PackedOrders = {
  /** The orders, packed. */
  data: unknown[];
  /** The keys of each shape of object, by its number. */
  shapes: string[][];
  /** The repeated records, packed, by "<kind>:<_id>". */
  shared: Record<string, unknown>;
};

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

class Packer {
  readonly shapes: string[][] = [];
  readonly shared: Record<string, unknown> = {};
  // The shapes by their first key: the objects of one list share a few shapes, so a lookup
  // compares the keys of one or two shapes.
  private readonly shapesByFirstKey = new Map<string, number[]>();

  private shapeOf(keys: string[]): number {
    const first = keys[0] ?? '';
    const candidates = this.shapesByFirstKey.get(first);
    if (candidates !== undefined) {
      for (const number of candidates) if (sameKeys(this.shapes[number], keys)) return number;
    }
    const number = this.shapes.length;
    this.shapes.push(keys);
    if (candidates === undefined) this.shapesByFirstKey.set(first, [number]);
    else candidates.push(number);
    return number;
  }

  value(value: unknown): unknown {
    if (Array.isArray(value)) return { a: value.map((element: unknown) => this.value(element)) };
    if (!isJsonObject(value)) return value;
    return this.object(value, (key, member) => this.value(member));
  }

  private object(value: JsonObject, member: (key: string, value: unknown) => unknown): unknown[] {
    const keys = Object.keys(value);
    const packed: unknown[] = [this.shapeOf(keys)];
    for (const key of keys) packed.push(member(key, value[key]));
    return packed;
  }

  /** A record kept once: the first of its id is packed into the table. */
  private reference(value: unknown, kind: string): unknown {
    if (!isJsonObject(value) || typeof value._id !== 'string' || value._id === '') {
      return this.value(value);
    }
    const name = `${kind}:${value._id}`;
    if (!(name in this.shared)) this.shared[name] = this.value(value);
    return { r: name };
  }

  private line(line: unknown): unknown {
    if (!isJsonObject(line)) return this.value(line);
    return this.object(line, (key, member) =>
      key === LINE_PRODUCT ? this.reference(member, 'product') : this.value(member),
    );
  }

  order(order: JsonObject): unknown {
    return this.object(order, (key, member) => {
      const kind = SHARED_MEMBERS[key];
      if (kind !== undefined) return this.reference(member, kind);
      if (key === LINES && Array.isArray(member)) {
        return { a: member.map((line: unknown) => this.line(line)) };
      }
      return this.value(member);
    });
  }
}

/** The orders packed; the orders themselves are not changed. */
export function packOrders(orders: readonly JsonObject[]): PackedOrders {
  const packer = new Packer();
  const data = orders.map((order) => packer.order(order));
  return { data, shapes: packer.shapes, shared: packer.shared };
}

/** A pack that does not unpack: a shape or a record it names is not there. */
class DamagedPack extends Error {}

class Unpacker {
  private readonly records = new Map<string, unknown>();

  constructor(
    private readonly shapes: unknown,
    private readonly shared: JsonObject,
  ) {}

  private keysOf(number: unknown, count: number): string[] {
    const keys: unknown = Array.isArray(this.shapes) ? this.shapes[Number(number)] : undefined;
    if (
      typeof number !== 'number' ||
      !Array.isArray(keys) ||
      keys.length !== count ||
      !keys.every((key) => typeof key === 'string')
    ) {
      throw new DamagedPack();
    }
    return keys as string[];
  }

  private record(name: string): unknown {
    if (!this.records.has(name)) {
      if (!(name in this.shared)) throw new DamagedPack();
      this.records.set(name, this.value(this.shared[name]));
    }
    return this.records.get(name);
  }

  value(value: unknown): unknown {
    if (Array.isArray(value)) {
      const keys = this.keysOf(value[0], value.length - 1);
      // Members are defined, never assigned: a member named "__proto__" stays a member.
      return Object.fromEntries(keys.map((key, index) => [key, this.value(value[index + 1])]));
    }
    if (!isJsonObject(value)) return value;
    if (Array.isArray(value.a)) return value.a.map((element: unknown) => this.value(element));
    if (typeof value.r === 'string') return this.record(value.r);
    throw new DamagedPack();
  }
}

/** The orders as the backend sent them; null when the pack is damaged. */
export function unpackOrders(
  data: readonly unknown[],
  shapes: unknown,
  shared: unknown,
): unknown[] | null {
  const unpacker = new Unpacker(shapes, isJsonObject(shared) ? shared : {});
  try {
    return data.map((order) => unpacker.value(order));
  } catch (error) {
    if (error instanceof DamagedPack) return null;
    throw error;
  }
}
