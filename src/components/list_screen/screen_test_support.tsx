// What the list screens' tests share: each screen drawn inside the Paper theme, and a clean
// slate after every test.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { fToast } from '../custom_toast';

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
