// What `npm run bench` installs in every page before the app's own scripts: times (on the
// page's clock, milliseconds since navigation start) of every change to the document, of the
// first usable field, of the sign-in press, of the first order card (after the press, and since
// the page started) and of the "9911" search result. The bench reads them back with
// `window.__bench`.

export type ProbeState = {
  now: number;
  changes: number[];
  fieldAt: number | null;
  pressAt: number | null;
  firstCardAt: number | null;
  /** The first order card in the page since it started, whatever came before (a reload). */
  cardAt: number | null;
  lastKeyAt: number | null;
  searchShownAt: number | null;
};

function probe(): void {
  type Win = Window & {
    __bench: ProbeState;
    __benchField?: string;
    __benchArm: () => void;
    __benchSearch: () => void;
  };
  const win = window as unknown as Win;
  const state: ProbeState = {
    now: 0,
    changes: [],
    fieldAt: null,
    pressAt: null,
    firstCardAt: null,
    cardAt: null,
    lastKeyAt: null,
    searchShownAt: null,
  };
  let armed = false;
  let searching = false;
  Object.defineProperty(state, 'now', { enumerable: true, get: () => performance.now() });
  win.__bench = state;
  win.__benchArm = () => {
    armed = true;
    state.changes = [];
    state.pressAt = null;
    state.firstCardAt = null;
  };
  win.__benchSearch = () => {
    searching = true;
    state.changes = [];
    state.lastKeyAt = null;
    state.searchShownAt = null;
  };

  const usable = (element: Element | null) => {
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !(element as HTMLInputElement).disabled;
  };
  const onlyMatchingPhones = () => {
    const phones = document.querySelectorAll('[data-testid^="order-phone-"]');
    if (phones.length === 0) return false;
    return [...phones].every((phone) =>
      (phone.textContent ?? '').replace(/\D/g, '').startsWith('9911'),
    );
  };

  const observer = new MutationObserver(() => {
    const at = performance.now();
    state.changes.push(at);
    if (
      state.fieldAt === null &&
      win.__benchField &&
      usable(document.querySelector(win.__benchField))
    ) {
      state.fieldAt = at;
    }
    if (state.cardAt === null && document.querySelector('[data-testid^="order-card-"]')) {
      state.cardAt = at;
    }
    if (armed && state.firstCardAt === null && state.pressAt !== null) {
      if (document.querySelector('[data-testid^="order-card-"]')) state.firstCardAt = at;
    }
    if (searching && state.searchShownAt === null && state.lastKeyAt !== null) {
      const field = document.querySelector('[data-testid="home-search"]');
      if (field instanceof HTMLInputElement && field.value === '9911' && onlyMatchingPhones()) {
        state.searchShownAt = at;
      }
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });

  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (armed && state.pressAt === null && target?.closest('[data-testid="login-submit"]')) {
        state.pressAt = performance.now();
      }
    },
    true,
  );
  document.addEventListener(
    'input',
    () => {
      if (searching) state.lastKeyAt = performance.now();
    },
    true,
  );
}

/**
 * The probe as an init script for Playwright. The TypeScript loader may wrap functions in a
 * `__name` helper that keeps their names; the page gets a no-op one.
 */
export const PAGE_PROBE = `var __name = (target) => target; (${probe.toString()})();`;
