// The order details screen finishes its work after it has left the stack (the notes are saved
// when it closes). The screen that opened it waits for that before it reloads its list, so the
// reloaded list holds what was just saved.

const closings = new WeakMap<object, Promise<void>>();

/**
 * Called when a details screen opens on `order`; the routine it returns is given the screen's
 * last save when the screen closes.
 */
export function screenOpenedFor(order: object): (lastSave: Promise<unknown>) => void {
  let finish: () => void = () => undefined;
  closings.set(
    order,
    new Promise<void>((resolve) => {
      finish = resolve;
    }),
  );
  return (lastSave) => {
    lastSave.then(finish, finish);
  };
}

/** Resolves once the last details screen opened on `order` has closed and its save is answered. */
export function screenClosedFor(order: object): Promise<void> {
  return closings.get(order) ?? Promise.resolve();
}
