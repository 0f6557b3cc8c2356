/*
 * Exercises the whole profile screen against the real sign-in store, with fake preferences and a
 * fake launcher in place of the device. Each test seeds the store, renders, acts through test IDs,
 * then checks what is drawn, stored, sent or announced. The API methods are spied on, and answers
 * are either given at once or held back to look at the state in between. One test goes down to
 * fetch, because the rule it checks lives in the transport.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fToast } from '../../components/custom_toast';
import { Deliveryzone } from '../../models/deliveryzone_model';
import type { JsonObject } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import { launcher } from '../../platform/launcher/fake';
import { preferences } from '../../platform/preferences/fake';
import { ApiController } from '../../services/api';
import { initialSignInState, logout, signInStore } from '../../utils/constant';
import { ProfileScreen } from '.';
import { accountJson } from './test_support';

/**
 * Call before render, as the screen copies the account into its form fields once, when it mounts.
 * Spreading the initial state first overwrites what an earlier test left in the store; the
 * argument overrides single account fields, such as avatar.
 */
function signedIn(fields: JsonObject = {}) {
  signInStore.setState({
    ...initialSignInState(),
    token: 'tok',
    baseUrl: 'http://localhost:4000/api',
    userData: UserModel.fromJson({ ...accountJson, ...fields }),
    joloochGlobal: Deliveryzone.fromJson({
      duureg: 'Баянзүрх',
      zone: 'Б-3',
      car_mark: 'Prius',
      car_number: '1234УБА',
    }),
  });
}

/**
 * Gives a promise that the test settles by hand, to hold an answer back while the waiting state is
 * checked.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  // The promise executor runs synchronously, so resolve is already the real one here and not the
  // empty placeholder.
  return { promise, resolve };
}

/**
 * Reads the value prop handed to the input, which is what the controlled field displays.
 */
const field = (testID: string) => screen.getByTestId(testID).props.value as string;

let getProfile: jest.SpiedFunction<typeof ApiController.getProfile>;
let updateProfile: jest.SpiedFunction<typeof ApiController.updateProfile>;

// The spies call through to the real methods until a test gives them an answer, so a test that
// reaches the backend must mock it first.
beforeEach(() => {
  preferences.reset();
  launcher.reset();
  getProfile = jest.spyOn(ApiController, 'getProfile');
  updateProfile = jest.spyOn(ApiController, 'updateProfile');
});

// Restoring also undoes the fetch spy that one test installs. Notices live outside the rendered
// tree, so they are dropped here or they would reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  fToast.dropAll();
});

describe('showing the account', () => {
  it('draws the signed-in account, zone and server without asking the backend', () => {
    signedIn();
    getProfile.mockResolvedValue({ result: false, message: '' });
    render(<ProfileScreen />);
    expect(screen.getByTestId('profile-username')).toHaveTextContent('jolooch1');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Жолооч');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('99112233');
    expect(screen.getByTestId('profile-district')).toHaveTextContent('Баянзүрх (Б-3)');
    expect(screen.getByTestId('profile-car')).toHaveTextContent('Prius (1234УБА)');
    expect(screen.getByTestId('profile-server')).toHaveTextContent('http://localhost:4000/api');
    // The password box is empty although an account is signed in: the form never starts with a
    // stored password.
    expect([field('profile-name'), field('profile-email'), field('profile-password')]).toEqual([
      'Бат',
      'bat@example.mn',
      '',
    ]);
    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeOnTheScreen();
    // Mounting draws from the store alone; the account is fetched on a pull or after a save.
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('falls back to the person icon when the picture cannot be loaded', () => {
    signedIn({ avatar: 'https://example.mn/a.png' });
    render(<ProfileScreen />);
    expect(screen.getByTestId('profile-avatar-loading')).toBeOnTheScreen();
    // The picture never really loads in a test, so the image's error event is raised by hand.
    fireEvent(screen.getByTestId('profile-avatar'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeOnTheScreen();
  });

  it('pull-to-refresh replaces the account and the fields; a failed reload changes nothing and says so', async () => {
    signedIn();
    render(<ProfileScreen />);
    // An unsaved edit that differs from the account, to show that a failed reload leaves the form
    // alone.
    fireEvent.changeText(screen.getByTestId('profile-name'), 'typed');
    getProfile.mockResolvedValueOnce({ result: false, message: 'x' });
    // Looks the handler up again for each pull, so it belongs to the latest drawing; hence the
    // double call. The handler returns nothing, and the async act gives the reload time to finish.
    const refresh = () => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh;
    await act(async () => refresh()());
    expect(field('profile-name')).toBe('typed');
    expect(fToast.current()?.notice).toMatchObject({ message: 'x', status: 'error' });
    // Clears the first notice so that the next check cannot be met by it.
    fToast.dropAll();
    // An accepted answer without account data counts as a failure too, and gets the general error
    // message.
    getProfile.mockResolvedValueOnce({ result: true });
    await act(async () => refresh()());
    expect(fToast.current()?.notice).toMatchObject({ message: 'Алдаа гарлаа', status: 'error' });

    // A good reload replaces both copies of the account: the typed name gives way to 'Дорж' in the
    // form and in the store.
    getProfile.mockResolvedValueOnce({ result: true, data: { ...accountJson, name: 'Дорж' } });
    await act(async () => refresh()());
    expect(field('profile-name')).toBe('Дорж');
    expect(signInStore.getState().userData.name).toBe('Дорж');
  });
  it('drops an account that arrives after the driver signed out', async () => {
    signedIn();
    // Puts the real getProfile back, so the request passes through the transport, which is where
    // an outdated answer gets refused.
    getProfile.mockRestore();
    // The real transport, with the backend's answer held until after the sign-out.
    const body = JSON.stringify({ result: true, data: { ...accountJson, name: 'Дорж' } });
    const response = deferred<Response>();
    const fetchSpy = jest.spyOn(global, 'fetch').mockReturnValue(response.promise);
    render(<ProfileScreen />);
    const onRefresh = screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh;
    act(() => onRefresh());
    // The request has to be out before the sign-out; otherwise the test would not cover a late
    // answer.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await act(async () => logout());
    // Supplies the few response members this path needs; the cast covers the rest of the type. The
    // body goes out as UTF-8 bytes.
    await act(async () =>
      response.resolve({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      } as unknown as Response),
    );
    // 'Бат' instead of 'Дорж' in store and form shows the late account was dropped, and the
    // missing userData entry shows it was not written to the preferences either.
    expect(signInStore.getState().userData.name).toBe('Бат');
    expect(field('profile-name')).toBe('Бат');
    expect(preferences.snapshot().userData).toBeUndefined();
  });
});

describe('saving the profile', () => {
  it('refuses a second phone that is not 8 long and sends nothing', async () => {
    signedIn();
    render(<ProfileScreen />);
    // Seven digits, one short of the required 8.
    fireEvent.changeText(screen.getByTestId('profile-phone2'), '8811223');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(screen.getByTestId('profile-phone2-error')).toHaveTextContent(
      'Утасны урт 8 байх ёстой!',
    );
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('sends the edits once, shows progress, then the success notice and the reload', async () => {
    signedIn();
    // Held open so the progress label and the second press can be checked while the save is still
    // running.
    const answer = deferred<JsonObject>();
    updateProfile.mockReturnValue(answer.promise);
    getProfile.mockResolvedValue({ result: true, data: { ...accountJson, phone2: '88112233' } });
    render(<ProfileScreen />);
    fireEvent.changeText(screen.getByTestId('profile-phone2'), '88112233');
    fireEvent.press(screen.getByTestId('profile-save'));
    // A second press during the save must not send again, as the call count below confirms.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Хадгалж байна...');
    expect(updateProfile).toHaveBeenCalledTimes(1);
    // The model given to the first call, turned into the JSON form that would be sent. The
    // untouched, empty password becomes null there.
    const body = updateProfile.mock.calls[0][0].toJson();
    // The stored operator keeps his rights.
    expect(body).toMatchObject({
      phone2: '88112233',
      password: null,
      isOperator: true,
      isActive: true,
    });

    await act(async () => answer.resolve({ result: true, message: 'Амжилттай' }));
    expect(fToast.current()?.notice).toMatchObject({ message: 'Амжилттай', status: 'success' });
    // Anchored at the end only, so anything the icon draws before the label does not matter.
    expect(screen.getByTestId('profile-save')).toHaveTextContent(/Хадгалах$/);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(signInStore.getState().userData.phone2).toBe('88112233');
  });

  it('sends a typed password, and a refusal keeps what was typed', async () => {
    signedIn();
    updateProfile.mockResolvedValue({ result: false, message: 'Имэйл бүртгэлтэй байна' });
    // The reload after the save is refused as well, so it leaves the form alone and the last check
    // depends on how the refusal itself is handled.
    getProfile.mockResolvedValue({ result: false, message: '' });
    render(<ProfileScreen />);
    fireEvent.changeText(screen.getByTestId('profile-password'), 'new-secret');
    fireEvent.press(screen.getByTestId('profile-password-toggle'));
    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(updateProfile.mock.calls[0][0].password).toBe('new-secret');
    expect(fToast.current()?.notice).toMatchObject({
      message: 'Имэйл бүртгэлтэй байна',
      status: 'error',
    });
    expect(field('profile-password')).toBe('new-secret');
  });
});

describe('the automatic message and the support phone', () => {
  it('stores every change of the message at once', async () => {
    signedIn();
    render(<ProfileScreen />);
    // The default text, which signedIn takes from the initial sign-in state.
    expect(field('profile-auto-msg')).toBe('Sain bnuu. Hurgelt bn. Baraa zahialsan uu?');
    // The store changes at once but the preference is written in the background, so the async act
    // lets that write finish before the snapshot is read.
    await act(async () => fireEvent.changeText(screen.getByTestId('profile-auto-msg'), 'Сайн уу'));
    expect(signInStore.getState().autoMsg).toBe('Сайн уу');
    expect(preferences.snapshot().autoMsg).toBe('Сайн уу');
    expect(field('profile-auto-msg')).toBe('Сайн уу');
  });

  it('dials the support number without its blank', async () => {
    signedIn();
    render(<ProfileScreen />);
    // A partial match, because the pressable row also contains its label.
    expect(screen.getByTestId('profile-support-phone')).toHaveTextContent('0000 0000', {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile-support-phone')));
    expect(launcher.opened).toEqual(['tel:00000000']);
  });
});
