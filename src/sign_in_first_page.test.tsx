// From the login screen to the first card: the requests a sign-in sends, and in which order.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fToast } from './components/custom_toast';
import { type RootStackParamList, navigationRef } from './components/navigation';
import { FrameBase } from './lazy_screens';
import { LoginWidget } from './login';
import { connectivityStore } from './offline/connectivity';
import { resetSnapshotForTests } from './offline/snapshot_store';
import { location } from './platform/location/fake';
import { preferences } from './platform/preferences/fake';
import { ApiController, type JsonObject, type OrdersBody } from './services/api';
import { homeOrdersStore, initialHomeOrders } from './state/home_orders';
import { defaultRange } from './screens/home_screen/home_logic';
import { initialSignInState, logout, signInStore } from './utils/constant';
import { rangeEndText, rangeStartText } from './utils/util';
import { LoadingPage } from './main';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const orders = {
  result: true,
  message: '',
  totalcnt: 2,
  data: ['K1', 'K2'].map((id) => ({ _id: id, customer_phone: '99112233', address: 'Хаяг' })),
};

/** What was sent, in order: the operation's name, and for an orders page its body. */
let sent: { name: string; body?: OrdersBody }[];

function answerWith(name: string, answer: JsonObject) {
  return (body?: unknown) => {
    sent.push(name === 'orders' ? { name, body: body as OrdersBody } : { name });
    return Promise.resolve(answer);
  };
}

beforeAll(async () => {
  // The signed-in piece is transformed once, outside the timed tests.
  await import('./signed_in');
});

beforeEach(async () => {
  sent = [];
  signInStore.setState(initialSignInState());
  preferences.reset();
  await resetSnapshotForTests();
  homeOrdersStore.setState(initialHomeOrders());
  connectivityStore.setState({ isUnreachable: false });
  location.servicesEnabled = true;
  const none = { result: false, message: '' };
  jest.spyOn(ApiController, 'getProducts').mockImplementation(answerWith('products', none));
  jest.spyOn(ApiController, 'getJoloochList').mockImplementation(answerWith('zones', none));
  jest.spyOn(ApiController, 'updateLocation').mockImplementation(answerWith('position', none));
  jest.spyOn(ApiController, 'getOrders').mockImplementation(answerWith('orders', orders));
});

afterEach(async () => {
  await act(async () => logout());
  jest.restoreAllMocks();
  fToast.dropAll();
});

async function signInAs(level: number): Promise<void> {
  jest.spyOn(ApiController, 'login').mockImplementation(
    answerWith('login', {
      result: true,
      message: '',
      data: 'tok',
      user: { _id: 'u1', username: 'jolooch1', level, isActive: true },
    }),
  );
  // The app's stack as the root holds it; the gesture root of the real one needs the phone.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LoadingPage" component={LoadingPage} />
            <Stack.Screen name="LoginWidget" component={LoginWidget} />
            <Stack.Screen name="FrameBase" component={FrameBase} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  fireEvent.changeText(await screen.findByTestId('login-username'), 'jolooch1');
  fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
  // The start-up's own requests are out before the driver signs in.
  await waitFor(() => expect(sent.map(({ name }) => name)).toContain('position'));
  sent = [];
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('signing in as a driver', () => {
  it('asks for the first page once, right after the answer; the home list draws it', async () => {
    await signInAs(3);
    await waitFor(() => expect(screen.getByTestId('order-card-K2')).toBeOnTheScreen());
    // The frame reports the position when it opens; the page was asked for before that.
    await waitFor(() => expect(sent.map(({ name }) => name)).toContain('position'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sent.map(({ name }) => name)).toEqual(['login', 'orders', 'position']);
    const { start, end } = defaultRange();
    expect(sent[1].body).toEqual({
      status: false,
      jolooch: 'u1',
      offset: 0,
      limit: 100,
      start: rangeStartText(start),
      end: rangeEndText(end),
      sort: { huleejawahudur: 1 },
    });
  });

  it('a dispatcher gets no early page of a driver: he lands on all orders', async () => {
    jest
      .spyOn(ApiController, 'getOrdersAll')
      .mockImplementation(
        answerWith('all orders', { result: true, message: '', totalcnt: 0, data: [] }),
      );
    await signInAs(2);
    await waitFor(() => expect(sent.map(({ name }) => name)).toContain('all orders'));
    expect(sent.map(({ name }) => name)).not.toContain('orders');
  });
});
