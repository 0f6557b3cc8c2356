// What a list screen shows when some of it may come from the snapshot (the lists of an earlier
// run, drawn while the fresh answers are on their way or no server answers), kept free of React
// Native so it runs in plain Node.
import { isBackendUnreachable } from '../../offline/connectivity';
import {
  type ShownList,
  type SnapshotRange,
  type SnapshotSection,
  listBarText,
} from '../../offline/snapshot';
import type { JsonObject } from '../../models/json_reader';
import { DateTime } from '../../utils/datetime';
import { rangeEndText, rangeStartText } from '../../utils/util';
import type { DateRange } from './list_logic';

/** The moment of what a screen shows, and which of its lists still come from the snapshot. */
export type ShownParts<Part extends string> = {
  /** When what is shown was loaded (its oldest part); null while nothing loaded is shown. */
  loadedAt: string | null;
  /** Nothing shown comes from the snapshot. */
  isFresh: boolean;
  /** The lists still drawn from the snapshot. */
  staleParts: readonly Part[];
  /**
   * The range the driver had chosen for the lists drawn from the snapshot, which the screen
   * shows on its range button (also when built again) until none of them is left; else null.
   */
  snapshotRange: DateRange | null;
};

export function nothingShown<Part extends string>(): ShownParts<Part> {
  return { loadedAt: null, isFresh: true, staleParts: [], snapshotRange: null };
}

/** Every list of the screen drawn from `section`. */
export function shownFromSnapshot<Part extends string>(
  section: SnapshotSection,
  parts: readonly Part[],
): ShownParts<Part> {
  return {
    loadedAt: section.loadedAt,
    isFresh: parts.length === 0,
    staleParts: [...parts],
    snapshotRange: chosenRangeOf(section),
  };
}

/**
 * A fresh answer has replaced `part`. While another list still comes from the snapshot, the
 * screen keeps the snapshot's moment (its oldest part); once none does, the moment is now.
 */
export function withFreshPart<Part extends string>(
  shown: ShownParts<Part>,
  part: Part,
  now: DateTime = DateTime.now(),
): ShownParts<Part> {
  const staleParts = shown.staleParts.filter((stale) => stale !== part);
  const isFresh = staleParts.length === 0;
  return {
    loadedAt: isFresh || shown.loadedAt === null ? now.toUtc().toIso() : shown.loadedAt,
    isFresh,
    staleParts,
    snapshotRange: isFresh ? null : shown.snapshotRange,
  };
}

/**
 * Whether the screen holds a fresh answer of `userId` that a snapshot must not overwrite: a
 * list of his loaded in this run, even an empty one.
 */
export function holdsFreshOf<Part extends string>(
  shown: ShownParts<Part> & { loadedFor: string },
  userId: string,
  parts: readonly Part[],
): boolean {
  return (
    shown.loadedFor === userId && shown.loadedAt !== null && shown.staleParts.length < parts.length
  );
}

/** The days of a range as its requests send them, for a section. */
export function sectionRange(range: DateRange): SnapshotRange {
  return { start: rangeStartText(range.start), end: rangeEndText(range.end) };
}

/** The section of a whole load of a range's answers, loaded at `loadedAt`. */
export function rangeSection(
  answers: Record<string, JsonObject>,
  range: DateRange,
  loadedAt: DateTime = DateTime.now(),
): SnapshotSection {
  return { loadedAt: loadedAt.toUtc().toIso(), range: sectionRange(range), answers, ids: {} };
}

/**
 * The range a screen adopts with a section drawn from the snapshot: the range its requests
 * covered when the driver had chosen it; null when it was the screen's default (today only, on
 * the day it was loaded), which today's default replaces, the bar telling the moment.
 */
export function chosenRangeOf(section: SnapshotSection): DateRange | null {
  const { range } = section;
  if (range === null) return null;
  const start = DateTime.tryParse(range.start);
  const end = DateTime.tryParse(range.end);
  const loadedAt = DateTime.tryParse(section.loadedAt);
  if (start === null || end === null || loadedAt === null) return null;
  const loadedDay = loadedAt.toLocal();
  const isDefault =
    range.start === rangeStartText(loadedDay) && range.end === rangeEndText(loadedDay);
  return isDefault ? null : { start: start.toLocal(), end: end.toLocal() };
}

/**
 * Whether the bar over the list is shown: what the list shows is from the snapshot, or no
 * server answers. A failed load then tells no notice of its own, since the bar says it.
 */
export function isBarShown(shown: ShownList): boolean {
  return listBarText(shown, isBackendUnreachable()) !== null;
}
