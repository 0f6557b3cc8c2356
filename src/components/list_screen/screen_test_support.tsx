// What the screens' and dialogs' tests share: each screen drawn inside the Paper theme, a clean
// slate after every test, and the taps on a dialog just opened.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { OrderModel } from '../../models/order_model';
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
 * For a test file: `spyOn` runs before each test and its spies are on the object returned, current
 * during each test; after each they are restored and no notice is left queued.
 */
export function spiesForEachTest<T extends object>(spyOn: () => T): T {
  const spies = {} as T;
  beforeEach(() => Object.assign(spies, spyOn()));
  restoreAfterEachTest();
  return spies;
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

/**
 * Draws a dialog at a fixed moment, then presses `testID` one millisecond before the grace after
 * its opening ends and once at its end: only the second press reaches `handler`.
 */
export function expectOpeningTapIgnored(draw: () => void, testID: string, handler: jest.Mock) {
  const openedAt = 1_000;
  const now = jest.spyOn(Date, 'now').mockReturnValue(openedAt);
  try {
    draw();
    now.mockReturnValue(openedAt + BACKDROP_GRACE_MS - 1);
    fireEvent.press(screen.getByTestId(testID));
    expect(handler).not.toHaveBeenCalled();
    now.mockReturnValue(openedAt + BACKDROP_GRACE_MS);
    fireEvent.press(screen.getByTestId(testID));
    expect(handler).toHaveBeenCalledTimes(1);
  } finally {
    now.mockRestore();
  }
}

/**
 * Makes a mocked order opener (`openOrderDetails`) keep each order it opens open until the test
 * closes it with the routine returned (the last one opened).
 */
export function holdOpenedOrders(open: (order: OrderModel) => Promise<void>): () => void {
  let close: () => void = () => undefined;
  jest.mocked(open).mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
  return () => close();
}
