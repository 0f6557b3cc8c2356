// The screens' kept lists outlive the screens. What one account loaded must not greet the next
// one on this phone, so each list registers how to forget itself when the user signs out.
type Reset = () => void;

const resets = new Set<Reset>();

export function forgetOnSignOut(reset: Reset): void {
  resets.add(reset);
}

export function forgetKeptLists(): void {
  for (const reset of resets) reset();
}
