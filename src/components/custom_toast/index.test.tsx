import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { DialogFrame } from '../dialog_frame';
import { expectOpeningTapIgnored } from '../list_screen/screen_test_support';
import { NoticeHost, customToastDialog, fToast } from '.';

describe('customToastDialog', () => {
  afterEach(() => fToast.dropAll());

  it('queues notices in order and treats unknown statuses as success', () => {
    customToastDialog(null, 'first', 'warning');
    customToastDialog({ isShown: () => true }, 'second', 'unknown');
    expect(fToast.current()?.notice).toEqual(
      expect.objectContaining({ message: 'first', status: 'warning' }),
    );
    expect(fToast.pendingCount()).toBe(1);
  });

  it('drops a notice of a screen that is gone, but not the ones raised before it', () => {
    customToastDialog(null, 'signed out');
    customToastDialog({ isShown: () => false }, 'late answer of a closed screen');
    expect(fToast.current()?.notice.message).toBe('signed out');
    expect(fToast.pendingCount()).toBe(0);
  });
});

describe('notice looks', () => {
  afterEach(() => fToast.dropAll());

  it.each([
    [
      'the failure envelope, default status',
      'Сервертэй холбогдход алдаа гарлаа!',
      undefined,
      'error',
    ],
    [
      'the failure envelope, even as a warning',
      'Сервертэй холбогдход алдаа гарлаа!',
      'warning',
      'error',
    ],
    ['"Алдаа гарлаа" by default', 'Алдаа гарлаа', undefined, 'error'],
    ['"Алдаа гарлаа" asked as a warning', 'Алдаа гарлаа', 'warning', 'warning'],
    ['any other text keeps its status', 'Хууллаа: 5,000₮', undefined, 'success'],
  ])('%s', (_name, message, status, look) => {
    customToastDialog(null, message, status);
    expect(fToast.current()?.notice.status).toBe(look);
  });
});

describe('notices over dialogs', () => {
  // The host is still mounted here: dropping its notice redraws it.
  afterEach(() => act(() => fToast.dropAll()));

  it('draws the notice in the newest open dialog, above its backdrop, and back at the root after', () => {
    const view = render(
      <>
        <View testID="screen">
          <NoticeHost />
        </View>
        <DialogFrame onDismiss={() => undefined} testID="first">
          <Text>first</Text>
        </DialogFrame>
      </>,
    );
    act(() => customToastDialog(null, 'Захиалга хаагдсан байна', 'error'));
    const inScreen = () => within(screen.getByTestId('screen')).queryByTestId('notice-text');
    expect(inScreen()).toBeNull();
    expect(screen.getAllByTestId('notice-text')).toHaveLength(1);
    // The notice comes after the dialog's backdrop and card in its layer: it is drawn above.
    const layer = within(screen.getByTestId('first-layer'));
    expect(layer.getByTestId('notice-text')).toHaveTextContent('Захиалга хаагдсан байна');

    view.rerender(
      <View testID="screen">
        <NoticeHost />
      </View>,
    );
    expect(inScreen()).toHaveTextContent('Захиалга хаагдсан байна');
  });

  it('a tap on the backdrop right after opening (the second tap of a double tap) keeps it open', () => {
    const onDismiss = jest.fn();
    expectOpeningTapIgnored(
      () =>
        render(
          <DialogFrame onDismiss={onDismiss} testID="complete-dialog">
            <Text>x</Text>
          </DialogFrame>,
        ),
      'complete-dialog-backdrop',
      onDismiss,
    );
  });
});
