import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fToast } from './components/custom_toast';
import * as navigation from './components/navigation';
import { LoginWidget, loginTexts } from './login';
import { preferences } from './platform/preferences/fake';
import { secureStore } from './platform/secure_store/fake';
import { ApiController, type JsonObject } from './services/api';
import { initialSignInState, shopList, signInStore } from './utils/constant';

const driver = { _id: 'u1', username: 'jolooch1', name: 'Бат', level: 3, isActive: true };
const zone = { _id: 'z1', zone: 'Зүүн бүс', user: driver };

let login: jest.SpiedFunction<typeof ApiController.login>;
let reset: jest.SpiedFunction<typeof navigation.resetTo>;

beforeEach(() => {
  signInStore.setState(initialSignInState());
  preferences.reset();
  secureStore.reset();
  login = jest.spyOn(ApiController, 'login');
  reset = jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
  jest.spyOn(ApiController, 'getProducts').mockResolvedValue({ result: false, message: '' });
  jest.spyOn(ApiController, 'getJoloochList').mockResolvedValue({ result: false, message: '' });
});

afterEach(() => {
  jest.restoreAllMocks();
  fToast.dropAll();
});

const shownNotice = () => fToast.current()?.notice;

async function fillAndSubmit(name: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('signing in', () => {
  it.each([
    { name: '', password: 'x', notice: loginTexts.enterLogin },
    { name: 'jolooch1', password: '', notice: loginTexts.enterPassword },
  ])(
    'warns about an empty field and sends nothing ($notice)',
    async ({ name, password, notice }) => {
      render(<LoginWidget />);
      await fillAndSubmit(name, password);
      expect(shownNotice()).toEqual(
        expect.objectContaining({ message: notice, status: 'warning' }),
      );
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('a driver is stored and taken to the main frame; the password only reaches the secure store', async () => {
    const user = { ...driver, extra: 'kept as received' };
    login.mockResolvedValue({ result: true, data: 'tok-1', user, jolooch: zone });
    render(<LoginWidget />);
    await fillAndSubmit(' jolooch1 ', 'secret-pw');
    expect(login).toHaveBeenCalledWith(' jolooch1 ', 'secret-pw');
    await waitFor(() => expect(reset).toHaveBeenCalledWith('FrameBase'));
    const stored = preferences.snapshot();
    expect(stored).toEqual(
      expect.objectContaining({
        username: ' jolooch1 ',
        userToken: 'tok-1',
        userData: JSON.stringify(user),
        baseUrl: signInStore.getState().baseUrl,
      }),
    );
    expect(JSON.parse(stored.defualtShop)).toEqual(shopList[0].toJson());
    expect(JSON.parse(stored.joloochGlobal).zone).toBe('Зүүн бүс');
    expect(Object.values(stored).join('\n')).not.toContain('secret-pw');
    expect(secureStore.snapshot()).toEqual({ password: 'secret-pw' });
    expect(signInStore.getState().token).toBe('tok-1');
  });

  it('an account of another level is refused, nothing is stored and its credential is dropped', async () => {
    login.mockResolvedValue({ result: true, data: 'admin-tok', user: { ...driver, level: 4 } });
    render(<LoginWidget />);
    await fillAndSubmit('admin', 'pw');
    expect(shownNotice()?.message).toBe(loginTexts.driversOnly);
    expect(reset).not.toHaveBeenCalled();
    expect(preferences.snapshot()).toEqual({});
    expect(signInStore.getState().token).toBe('');
    expect(signInStore.getState().userData.level).toBe(-1);
  });

  it("a refusal shows the backend's message as a warning", async () => {
    login.mockResolvedValue({ result: false, message: 'Нууц үг буруу' });
    render(<LoginWidget />);
    await fillAndSubmit('jolooch1', 'bad');
    expect(shownNotice()).toEqual(
      expect.objectContaining({ message: 'Нууц үг буруу', status: 'warning' }),
    );
  });

  it.each<[string, JsonObject]>([
    ['a "result" that is no yes/no', { result: 'true', data: 'tok-x', user: driver }],
    ['a refusal without a text', { result: false, message: 404 }],
    ['a success without a token', { result: true, data: 7, user: driver }],
  ])('%s shows no notice, keeps no session and frees the button', async (_label, answer) => {
    login.mockResolvedValue(answer);
    render(<LoginWidget />);
    await fillAndSubmit('jolooch1', 'pw');
    expect(shownNotice()).toBeUndefined();
    expect(reset).not.toHaveBeenCalled();
    expect(signInStore.getState().token).toBe('');
    expect(preferences.snapshot()).toEqual({});
    expect(screen.getByText(loginTexts.submit)).toBeTruthy();
  });

  it('a second press while the first sign-in is under way sends nothing', async () => {
    let answer: (value: JsonObject) => void = () => undefined;
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<LoginWidget />);
    fireEvent.changeText(screen.getByTestId('login-username'), 'jolooch1');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => answer({ result: false, message: 'no' }));
  });
});

describe('the stored login and the hidden server mode', () => {
  it('fills in the stored login name and server address', async () => {
    preferences.reset({ username: 'jolooch2', baseUrl: 'http://localhost:4100/api' });
    render(<LoginWidget />);
    await waitFor(() => expect(screen.getByTestId('login-username').props.value).toBe('jolooch2'));
    expect(signInStore.getState().baseUrl).toBe('http://localhost:4100/api');
  });

  it('a long press on the logo shows the server field and the shops; a typed address is used', async () => {
    render(<LoginWidget />);
    expect(screen.queryByTestId('login-server')).toBeNull();
    fireEvent(screen.getByTestId('shop-logo'), 'longPress');
    fireEvent.changeText(screen.getByTestId('login-server'), 'http://localhost:4200/api');
    expect(signInStore.getState().baseUrl).toBe('http://localhost:4200/api');
    fireEvent.changeText(screen.getByTestId('login-server'), '');
    expect(signInStore.getState().baseUrl).toBe('http://localhost:4200/api');

    preferences.reset({ username: 'jolooch1', userToken: 'old' });
    await act(async () => {
      fireEvent.press(screen.getByText(shopList[0].name));
    });
    expect(signInStore.getState().baseUrl).toBe(shopList[0].baseUrl);
    expect(screen.getByTestId('login-server').props.value).toBe(shopList[0].baseUrl);
    await waitFor(() => expect(preferences.snapshot()).toEqual({}));
  });
});
