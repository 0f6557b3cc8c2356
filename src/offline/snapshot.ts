// What the driver last saw, kept on the phone for the moments no server answers: each list
// screen's last successful load, in the answers' own JSON shape, so that it is read back by the
// very readers that read a fresh answer. One versioned JSON text per phone, of one user.
import { type JsonObject, isJsonObject } from '../models/json_reader';
import { DateTime } from '../utils/datetime';

export const SNAPSHOT_VERSION = 1;

/** A snapshot older than this is dropped at start-up: two days of work at the most. */
export const SNAPSHOT_MAX_AGE_MS = 2 * 24 * 60 * 60 * 1000;

/**
 * The stored text's bound, in UTF-16 units. Android's store reads a value back through a 2 MB
 * window, and the Cyrillic of addresses and names takes two bytes a letter: 800 000 units keep
 * any snapshot readable.
 */
export const SNAPSHOT_MAX_CHARS = 800_000;

/** The screens' lists, in the order they give way when the bound is reached (last first). */
export const SECTION_NAMES = ['homeActive', 'stock', 'sales', 'homeHistory'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

/**
 * The days a section covers, as its requests sent them (ISO-8601 instants), and whether they
 * were the screen's default days (absent: they were). A screen that draws the section later
 * takes over days the driver chose, and its own default days in place of default ones.
 */
export type SnapshotRange = { start: string; end: string; isDefault?: boolean };

/** One screen's last successful load. */
export type SnapshotSection = {
  /** When its answers arrived, ISO-8601 in UTC. */
  loadedAt: string;
  /** The days its answers cover; null for a list without days (the stock balance). */
  range: SnapshotRange | null;
  /**
   * Its answers by name, each as the backend's envelope ({"result": true, "data": …, and the
   * answer's counts}), every page of a paged list in one "data".
   */
  answers: Record<string, JsonObject>;
  /** Id lists the screen keeps beside its answers (the home list's marks). */
  ids: Record<string, string[]>;
};

export type Snapshot = {
  userId: string;
  sections: Partial<Record<SectionName, SnapshotSection>>;
};

export type SnapshotReading =
  | { kind: 'read'; snapshot: Snapshot }
  /** Nothing usable is stored for this user; `why` goes to the log, and names no customer. */
  | { kind: 'none'; why: 'absent' | 'damaged' | 'oversized' | 'otherUser' | 'old' };

function isSection(value: unknown): value is SnapshotSection {
  if (!isJsonObject(value)) return false;
  const { loadedAt, range, answers, ids } = value;
  if (typeof loadedAt !== 'string' || DateTime.tryParse(loadedAt) === null) return false;
  const isRange =
    range === null ||
    (isJsonObject(range) &&
      typeof range.start === 'string' &&
      typeof range.end === 'string' &&
      (range.isDefault === undefined || typeof range.isDefault === 'boolean'));
  const isIds =
    isJsonObject(ids) &&
    Object.values(ids).every(
      (list) => Array.isArray(list) && list.every((id) => typeof id === 'string'),
    );
  return isRange && isJsonObject(answers) && Object.values(answers).every(isJsonObject) && isIds;
}

function isFresh(section: SnapshotSection, now: DateTime): boolean {
  const age = now.epochMs - DateTime.parse(section.loadedAt).epochMs;
  return age <= SNAPSHOT_MAX_AGE_MS;
}

/**
 * The snapshot stored for `userId`. A text that is not a snapshot of this version, one over the
 * bound (never parsed: it would hold up the first drawing), or one of another user reads as
 * none; a section older than two days is left out, and a snapshot left with no section reads
 * as old.
 */
export function readSnapshot(
  text: string | null,
  userId: string,
  now: DateTime = DateTime.now(),
): SnapshotReading {
  if (text === null || text === '') return { kind: 'none', why: 'absent' };
  if (text.length > SNAPSHOT_MAX_CHARS) return { kind: 'none', why: 'oversized' };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { kind: 'none', why: 'damaged' };
  }
  if (
    !isJsonObject(stored) ||
    stored.version !== SNAPSHOT_VERSION ||
    typeof stored.userId !== 'string' ||
    !isJsonObject(stored.sections)
  ) {
    return { kind: 'none', why: 'damaged' };
  }
  if (userId === '' || stored.userId !== userId) return { kind: 'none', why: 'otherUser' };
  const sections: Snapshot['sections'] = {};
  for (const name of SECTION_NAMES) {
    const section = stored.sections[name];
    if (section === undefined) continue;
    if (!isSection(section)) return { kind: 'none', why: 'damaged' };
    if (isFresh(section, now)) sections[name] = section;
  }
  if (Object.keys(sections).length === 0) return { kind: 'none', why: 'old' };
  return { kind: 'read', snapshot: { userId, sections } };
}

function encode(snapshot: Snapshot): string {
  return JSON.stringify({ version: SNAPSHOT_VERSION, ...snapshot });
}

/** The home list's section with only its first `count` orders. */
function withFirstOrders(section: SnapshotSection, count: number): SnapshotSection {
  const answers: Record<string, JsonObject> = {};
  for (const [name, answer] of Object.entries(section.answers)) {
    answers[name] = Array.isArray(answer.data)
      ? { ...answer, data: answer.data.slice(0, count) }
      : answer;
  }
  return { ...section, answers };
}

function ordersIn(section: SnapshotSection): number {
  return Math.max(
    0,
    ...Object.values(section.answers).map((answer) =>
      Array.isArray(answer.data) ? answer.data.length : 0,
    ),
  );
}

/**
 * The stored text, within `maxChars`: when the whole does not fit, the history, then the
 * sales, then the stock give way, and at the last the active list keeps as many of its first
 * orders (in the driver's own sequence) as fit. Null when not even an empty snapshot fits.
 */
export function writeSnapshot(
  snapshot: Snapshot,
  maxChars: number = SNAPSHOT_MAX_CHARS,
): string | null {
  const sections = { ...snapshot.sections };
  let text = encode({ ...snapshot, sections });
  for (const name of [...SECTION_NAMES].reverse()) {
    if (text.length <= maxChars) return text;
    if (name === 'homeActive') break;
    delete sections[name];
    text = encode({ ...snapshot, sections });
  }
  const active = sections.homeActive;
  if (text.length <= maxChars) return text;
  if (active === undefined) return null;
  // The longest head of the active list that fits, by halving.
  let fits = 0;
  let tooMany = ordersIn(active) + 1;
  while (tooMany - fits > 1) {
    const middle = Math.floor((fits + tooMany) / 2);
    const trial = encode({
      ...snapshot,
      sections: { homeActive: withFirstOrders(active, middle) },
    });
    if (trial.length <= maxChars) fits = middle;
    else tooMany = middle;
  }
  const kept = encode({ ...snapshot, sections: { homeActive: withFirstOrders(active, fits) } });
  return kept.length <= maxChars ? kept : null;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm" of the local time of `instant`, with "MM-dd " before it when it is not today. */
export function momentText(instant: DateTime, now: DateTime = DateTime.now()): string {
  const at = instant.toLocal();
  const today = now.toLocal();
  const time = `${pad2(at.hour)}:${pad2(at.minute)}`;
  const isToday = at.year === today.year && at.month === today.month && at.day === today.day;
  return isToday ? time : `${pad2(at.month)}-${pad2(at.day)} ${time}`;
}

/** The bar over a list shown from the snapshot while no server answers. */
export function offlineBarText(loadedAt: string, now: DateTime = DateTime.now()): string {
  return `Сүлжээ алга · ${staleText(loadedAt, now)}`;
}

/** What a list shows, as its bar reads it. */
export type ShownList = {
  /** When what the list shows was loaded; null while it shows nothing loaded. */
  loadedAt: string | null;
  /** Whether it came from a load of this run (else from the snapshot, not fresh). */
  isFresh: boolean;
};

function staleText(loadedAt: string, now: DateTime): string {
  return `${momentText(DateTime.parse(loadedAt), now)}-ийн мэдээлэл`;
}

/**
 * The bar over a list: the moment of what it shows while that is not fresh (the snapshot, the
 * fresh answer still on its way), with "Сүлжээ алга" in front while no server answers; null
 * for a fresh list with the network up, or a list that shows nothing.
 */
export function listBarText(
  shown: ShownList,
  isUnreachable: boolean,
  now: DateTime = DateTime.now(),
): string | null {
  if (shown.loadedAt === null) return null;
  if (isUnreachable) return offlineBarText(shown.loadedAt, now);
  return shown.isFresh ? null : staleText(shown.loadedAt, now);
}

/** A record as a section keeps it: what it writes to JSON. */
type Writable = { toJson(): JsonObject };

/**
 * Records as the "data" of an answer, for a section. An order whose payment time the backend
 * did not send is kept without one, so that it reads back as it came.
 */
export function recordsAnswer(records: readonly Writable[], counts: JsonObject = {}): JsonObject {
  const data = records.map((record) => {
    const json = record.toJson();
    const isOrderWithoutPaymentTime =
      'isPaymentDateKnown' in record && record.isPaymentDateKnown === false;
    return isOrderWithoutPaymentTime ? { ...json, payment_date: null } : json;
  });
  return { result: true, message: '', data, ...counts };
}
