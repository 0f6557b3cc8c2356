/*
 * Checks which notices get into the shared `fToast` queue, which look they take and where they are
 * drawn. The first groups read the queue directly, without rendering; the group on users' notices
 * also drives the sign-in store and the global context, so that `logout` acts on the same queue.
 * The last group renders the host and a dialog. As `fToast` outlives a test, each group empties it
 * afterwards.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { DialogFrame } from '../dialog_frame';
import { expectOpeningTapIgnored } from '../list_screen/screen_test_support';
import { UserModel } from '../../models/user_model';
import { tokenExpiredMessage } from '../../services/api';
import { initialSignInState, logout, setGlobalContext, signInStore } from '../../utils/constant';
import { NOTICE_FADE_MS, NOTICE_SHOWN_MS } from './notice_queue';
import { NoticeHost, customToastDialog, fToast, showUserNotice } from '.';

describe('customToastDialog', () => {
  afterEach(() => fToast.dropAll());

  it('queues notices in order and treats unknown statuses as success', () => {
    customToastDialog(null, 'first', 'warning');
    // A context whose screen is still shown lets the notice through, as null does; the unknown
    // status must not keep it out.
    customToastDialog({ isShown: () => true }, 'second', 'unknown');
    expect(fToast.current()?.notice).toEqual(
      expect.objectContaining({ message: 'first', status: 'warning' }),
    );
    // The first notice is already on screen and does not count as pending, so two raised leave
    // one.
    expect(fToast.pendingCount()).toBe(1);
  });

  it('drops a notice of a screen that is gone, but not the ones raised before it', () => {
    customToastDialog(null, 'signed out');
    // The context is asked when the notice is raised, so this one never enters the queue and the
    // one before it is untouched.
    customToastDialog({ isShown: () => false }, 'late answer of a closed screen');
    expect(fToast.current()?.notice.message).toBe('signed out');
    expect(fToast.pendingCount()).toBe(0);
  });
});

describe("a user's notices", () => {
  // A user's notice shows only with a non-empty token and a matching user id, so both are set
  // here.
  const signInAs = (id: string) =>
    signInStore.setState({
      ...initialSignInState(),
      token: `tok-${id}`,
      userData: UserModel.fromJson({ _id: id, level: 3 }),
    });
  // Every notice the overlay shows from now on, one after another.
  const shownFromNow = () => {
    const seen: string[] = [];
    const note = () => {
      const message = fToast.current()?.notice.message;
      // The queue may call its listeners more than once for one notice, as when its phase changes,
      // so a repeat of the last text is skipped. Two notices in a row with the same text would
      // thus count as one.
      if (message !== undefined && seen[seen.length - 1] !== message) seen.push(message);
    };
    // Records the notice already on screen, as `subscribe` is only for what comes later.
    note();
    fToast.subscribe(note);
    return seen;
  };
  // Time enough for ten notices one after another; the tests here raise four at most.
  const runDry = () => jest.advanceTimersByTime(10 * (NOTICE_SHOWN_MS + NOTICE_FADE_MS));

  beforeEach(() => {
    // Faked before any notice is raised, so that the queue's timers run on the fake clock that
    // `runDry` moves.
    jest.useFakeTimers();
    signInAs('u1');
    // Leads the notice that `logout` raises into the same queue as the others.
    setGlobalContext({
      showNotice: (message, status) => customToastDialog(null, message, status),
      resetToLogin: () => undefined,
    });
  });
  afterEach(() => {
    fToast.dropAll();
    setGlobalContext(null);
    signInStore.setState(initialSignInState());
    // Real timers come back last, so the queue is emptied while the fake ones it started are still
    // in place.
    jest.useRealTimers();
  });

  it('go with his sign-out, on screen or queued; the app’s own and the sign-out’s notice stay', async () => {
    // One of his notices is on screen, the app's own waits behind it, and another of his waits
    // last, so the sign-out has to remove both a shown and a queued one.
    showUserNotice('u1', '99112233: Захиалга аль хэдийн хаагдсан байна.', 'error');
    customToastDialog(null, 'Хууллаа: 5,000₮');
    showUserNotice('u1', '88001122: Захиалга өөр газраас хаагдсан байна (Цуцлагдсан)', 'warning');
    const seen = shownFromNow();

    await logout(tokenExpiredMessage);
    // His notice leaves the screen at once.
    expect(fToast.current()?.notice.message).toBe('Хууллаа: 5,000₮');
    runDry();

    // The second notice of `u1` is missing: it was dropped while queued. The sign-out's own notice
    // is raised after the dropping, so it survives and comes last.
    expect(seen).toEqual([
      '99112233: Захиалга аль хэдийн хаагдсан байна.',
      'Хууллаа: 5,000₮',
      tokenExpiredMessage,
    ]);
    expect(fToast.current()).toBeNull();
  });

  it('arriving once he is no longer signed in, are never shown, not to the next driver either', async () => {
    await logout();
    const seen = shownFromNow();
    // Raised while nobody is signed in, then once more below while `u2` is: the owner is compared
    // with the current user, so being signed in as someone else is not enough.
    showUserNotice('u1', '99112233: Захиалга аль хэдийн хаагдсан байна.', 'error');
    signInAs('u2');
    showUserNotice('u1', 'Сүлжээ алга', 'warning');
    showUserNotice('u2', '88001122: Захиалга аль хэдийн хаагдсан байна.', 'error');
    runDry();

    expect(seen).toEqual(['88001122: Захиалга аль хэдийн хаагдсан байна.']);
  });
});

describe('notice looks', () => {
  afterEach(() => fToast.dropAll());

  // Columns: name, text, status passed, look expected. An undefined status falls back to
  // 'success', which the text 'Алдаа гарлаа' turns into an error while an explicit 'warning'
  // stays; the connection failure is an error in either case.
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
    // A function, because the same question is asked again after the rerender and needs the tree
    // of that moment.
    const inScreen = () => within(screen.getByTestId('screen')).queryByTestId('notice-text');
    expect(inScreen()).toBeNull();
    // Exactly one: the host at the root must stop drawing while the dialog does, or the notice
    // would appear twice.
    expect(screen.getAllByTestId('notice-text')).toHaveLength(1);
    // The notice comes after the dialog's backdrop and card in its layer: it is drawn above.
    const layer = within(screen.getByTestId('first-layer'));
    expect(layer.getByTestId('notice-text')).toHaveTextContent('Захиалга хаагдсан байна');

    // Leaving the dialog out unmounts it, which closes its layer; the notice is still current, so
    // the host draws it again.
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
