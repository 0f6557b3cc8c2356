import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * In the browser every dialog is drawn in a layer of its own appended to the page, over the app;
 * notices are drawn in one more layer above them, so a dialog's failure shows over the dialog.
 * The layer lets every tap through.
 */
export function TopLayer({ children }: { children: React.ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0;z-index:10000;pointer-events:none;';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
