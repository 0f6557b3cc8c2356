// Line records carry no unique id (added lines all have id ""), so rows are keyed by the
// record itself: a removed line then takes its quantity box with it instead of passing the
// typed text on to its neighbour.
const keys = new WeakMap<object, string>();
let next = 0;

export function lineKey(line: object): string {
  let key = keys.get(line);
  if (key === undefined) {
    next += 1;
    key = `line-${next}`;
    keys.set(line, key);
  }
  return key;
}
