// Timers that must never keep a process alive: in Node (the tests, the bench's scripts) a
// notice's or a retry's timer would hold the process open after its work is done. On the phone
// and in the browser a timer is a number and this does nothing.

/** Returns `timer`, told not to hold a Node process open. */
export function unrefTimer<T>(timer: T): T {
  const held = timer as { unref?: () => unknown } | null;
  if (held !== null && typeof held === 'object' && typeof held.unref === 'function') held.unref();
  return timer;
}
