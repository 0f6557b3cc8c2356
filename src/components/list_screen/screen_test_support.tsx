// What the list screens' tests share: each screen drawn inside the Paper theme, and a clean
// slate after every test.
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { fToast } from '../custom_toast';
import { BACKDROP_GRACE_MS } from '../dialog_frame';

export function renderInPaper(element: React.ReactElement) {
  return render(<PaperProvider>{element}</PaperProvider>);
}

/** After each test of the file: the spies are restored and no notice is left queued. */
export function restoreAfterEachTest(): void {
  afterEach(() => {
    jest.restoreAllMocks();
    fToast.dropAll();
  });
}

/**
 * A press as a driver makes it once the dialog he opened is drawn: later than the second half
 * of the tap that opened it, which the dialogs ignore.
 */
export function pressAfterOpening(element: Parameters<typeof fireEvent.press>[0]): void {
  const realNow = Date.now();
  const now = jest.spyOn(Date, 'now').mockReturnValue(realNow + BACKDROP_GRACE_MS);
  try {
    fireEvent.press(element);
  } finally {
    now.mockRestore();
  }
}
