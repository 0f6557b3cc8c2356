// One seeding's database, generator and clock, which every part of the demo data draws on in
// turn: the parts run in a fixed order and take their random numbers from the one generator, so
// the data is the same for the same `now`.
import type { Db } from './db';
import type { Prng } from './prng';
import { seedWriter, type SeedWriter } from './seed_rows';
import { DAY_MS, HOUR_MS, MINUTE_MS, iso, ubDayStart } from './time';

export interface SeedRun {
  db: Db;
  now: Date;
  random: Prng;
  write: SeedWriter;
  /** When the demo accounts and the catalogue were made. */
  accountsSince: string;
  /** A moment on the local day `daysAgo` days back, between the two hours, never after now. */
  momentOn(daysAgo: number, fromHour: number, toHour: number): Date;
  /** The instant, or a minute before now when it would be later. */
  notAfterNow(instant: number): Date;
}

export function newSeedRun(db: Db, now: Date, random: Prng): SeedRun {
  const latest = now.getTime() - MINUTE_MS;
  return {
    db,
    now,
    random,
    write: seedWriter(db),
    accountsSince: iso(new Date(now.getTime() - 90 * DAY_MS)),
    momentOn: (daysAgo, fromHour, toHour) => {
      const dayStart = ubDayStart(now, -daysAgo).getTime();
      let low = dayStart + fromHour * HOUR_MS;
      let high = Math.min(dayStart + toHour * HOUR_MS, latest);
      if (high < low) {
        low = dayStart;
        high = Math.max(dayStart, latest);
      }
      return new Date(low + Math.floor(random.next() * (high - low)));
    },
    notAfterNow: (instant) => new Date(Math.min(instant, latest)),
  };
}
