import React from 'react';

/** On the phone the notice layer is the root view's last child, drawn over the screens. */
export function TopLayer({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
