import React from 'react';

/**
 * A component whose module runs when it is first drawn rather than when the piece that holds
 * it is loaded. `load` is a plain `require` of that module: the bundler still puts the module
 * in the same piece, so nothing is fetched, but its top level (its style sheets, the libraries
 * it imports) waits until the driver first opens what it draws. The signed-in piece is loaded
 * as the driver signs in, and everything run then delays his first order card on a slow phone;
 * the screens behind the other tabs, the dialogs and the details are built later, on a tap.
 */
export function deferred<P extends object>(
  load: () => React.ComponentType<P>,
  name: string,
): React.ComponentType<P> {
  let Component: React.ComponentType<P> | null = null;
  function Deferred(props: P) {
    Component ??= load();
    return <Component {...props} />;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}
