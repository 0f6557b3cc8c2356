// The screens' kept lists outlive the screens. What one account loaded must not greet the next
// one on this phone, so each list registers how to forget itself when the user signs out.
type Reset = () => void;

const resets = new Set<Reset>();

// Counts the sign-outs. A request remembers the number it was sent under; an answer that
// arrives after it changed belongs to a driver who is no longer signed in.
let session = 0;

export function forgetOnSignOut(reset: Reset): void {
  resets.add(reset);
}

/** Run by the sign-out: ends the session, then empties every kept list. */
export function forgetKeptLists(): void {
  session += 1;
  for (const reset of resets) reset();
}

export function signInSession(): number {
  return session;
}
