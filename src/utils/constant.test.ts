import { createStore } from 'zustand/vanilla';

import { forgetOnSignOut } from '../state/sign_out';
import { Deliveryzone } from '../models/deliveryzone_model';
import { emptyOrder } from '../models/order_model';
import { preferences } from '../platform/preferences/fake';
import { secureStore } from '../platform/secure_store/fake';
import { setBaseUrl2 } from '../services/api';
import { type LoopbackServer, json, settle, startServer } from '../services/test_support';
import type { NoticeStatus } from '../components/custom_toast/notice_queue';
import { homeOrdersStore, initialHomeOrders } from '../state/home_orders';
import {
  type GlobalContext,
  GlobalSetState,
  StoreKeys,
  initialSignInState,
  logout,
  registerScreenRefresh,
  resetLocalData,
  setGlobalContext,
  signInStore,
} from './constant';

const everyStoredKey: Record<string, string> = {
  userToken: 'tok-1',
  userData: '{"_id":"u1"}',
  joloochGlobal: '{"_id":"z1"}',
  defualtShop: '{"name":"Kavrel"}',
  baseUrl: 'http://localhost:4000/api',
  autoMsg: 'Сайн байна уу',
  listJolooch: '[]',
  productList: '[]',
  deviceToken: 'dev-1',
  username: 'jolooch1',
  localOrder: '["o2","o1"]',
  localOrderSelected: '["o1"]',
  // A completion of jolooch1 that reached no server; it is his, whoever picks a shop next.
  outbox: '{"version":1,"entries":[{"id":"e1","userId":"u1","orderId":"o1"}]}',
};

let notices: [string, NoticeStatus | undefined][];
let returnsToLogin: number;
const context: GlobalContext = {
  showNotice: (message, status) => notices.push([message, status]),
  resetToLogin: () => {
    returnsToLogin += 1;
  },
};

beforeEach(() => {
  preferences.reset(everyStoredKey);
  secureStore.reset();
  notices = [];
  returnsToLogin = 0;
  setGlobalContext(context);
  const zone = Deliveryzone.fromJson({ _id: 'z1', zone: 'Зүүн' });
  signInStore.setState({ ...initialSignInState(), token: 'tok-1', joloochGlobal: zone });
  homeOrdersStore.setState({
    ...initialHomeOrders(),
    orderList: [emptyOrder()],
    orderListHistory: [emptyOrder()],
    activeCount: 7,
    historyCount: 4,
    localOrder: ['o2', 'o1'],
    localOrderSelected: ['o1'],
  });
});

afterEach(() => setGlobalContext(null));

describe('logout', () => {
  it('clears the token, the zone and both home lists, and removes only the stored sign-in', async () => {
    await logout('Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!');
    await settle();
    const { token, joloochGlobal } = signInStore.getState();
    expect(token).toBe('');
    expect(joloochGlobal.id).toBe('');
    // The history carries customers' phones and addresses as the active list does.
    expect(homeOrdersStore.getState()).toEqual(initialHomeOrders());
    // The driver's sequence and marks stay in the store; only what is in memory is forgotten.
    const kept = Object.entries(everyStoredKey).filter(
      ([key]) => key !== 'userToken' && key !== 'userData',
    );
    expect(preferences.snapshot()).toEqual(Object.fromEntries(kept));
    expect(notices).toEqual([['Таны токены хугацаа дууссан байна. Дахин нэвтрэнэ үү!', 'warning']]);
    expect(returnsToLogin).toBe(1);
  });

  it("forgets the screens' kept lists, so the next account starts with its own", async () => {
    const kept = createStore(() => ({ rows: ['another driver’s deliveries'] }));
    forgetOnSignOut(() => kept.setState({ rows: [] }));
    await logout();
    expect(kept.getState().rows).toEqual([]);
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
    ['null', null],
  ])('with %s shows no notice but still returns to the login screen', async (_name, message) => {
    await logout(message);
    expect(notices).toEqual([]);
    expect(returnsToLogin).toBe(1);
  });

  it('without a registered app shell still signs out, and shows nothing', async () => {
    setGlobalContext(null);
    await expect(logout('x')).resolves.toBeUndefined();
    expect(signInStore.getState().token).toBe('');
    expect(notices).toEqual([]);
  });

  it('a failing store does not stop the return to the login screen', async () => {
    preferences.failWith(new Error('store closed'));
    await expect(logout()).resolves.toBeUndefined();
    await settle();
    expect(returnsToLogin).toBe(1);
    expect(signInStore.getState().token).toBe('');
  });
});

describe('resetLocalData', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await startServer(() => json({ result: false, message: 'no' }));
  });
  afterAll(() => server.close());

  it('empties the store but the outbox, and the remembered password, then reloads both lists', async () => {
    await secureStore.setItem(StoreKeys.password, 'pw');
    signInStore.setState({ baseUrl: server.baseUrl });
    setBaseUrl2(server.baseUrl);
    await resetLocalData();
    expect(secureStore.snapshot()).toEqual({});
    // give both refreshes time to answer
    for (let wait = 0; wait < 50 && server.requests.length < 2; wait += 1) await settle();
    await settle();
    const asked = server.requests.map((request) => [request.url, JSON.parse(request.body)]);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['/api/products/getproducts', { 'search ': '', offset: 0, limit: 300, sort: { name: 1 } }],
        ['/api/deliveryzone/getjoloochzone', { limit: 100, search: '' }],
      ]),
    );
    // The refused catalogue refresh writes the (empty) cached list again; nothing else is back
    // but the actions that still wait to be sent.
    expect(preferences.snapshot()).toEqual({ productList: '[]', outbox: everyStoredKey.outbox });
  });
});

describe('server addresses from the deployment settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  type ConstantModule = typeof import('./constant');
  type ApiModule = typeof import('../services/api');

  // Fresh copies of both modules, loaded in the given order, as at app start.
  function loadFresh(apiFirst = false): { constant: ConstantModule; api: ApiModule } {
    let modules: { constant: ConstantModule; api: ApiModule } | undefined;
    jest.isolateModules(() => {
      const early = apiFirst ? jest.requireActual<ApiModule>('../services/api') : undefined;
      const constant = jest.requireActual<ConstantModule>('./constant');
      modules = { constant, api: early ?? jest.requireActual<ApiModule>('../services/api') };
    });
    return modules!;
  }

  function loadAddresses() {
    const { constant } = loadFresh();
    const { baseUrl, defualtShop } = constant.signInStore.getState();
    return { shop: constant.shopList[0], baseUrl2: constant.baseUrl2, baseUrl, defualtShop };
  }

  it('defaults to the two local backend instances', () => {
    delete process.env.EXPO_PUBLIC_PRIMARY_URL;
    delete process.env.EXPO_PUBLIC_SECONDARY_URL;
    const { shop, baseUrl, baseUrl2, defualtShop } = loadAddresses();
    expect(shop.toJson()).toEqual({
      bgLogo: 'banner_car_new.png',
      logo: 'kavrel_logo.png',
      name: 'Kavrel',
      baseUrl: 'http://localhost:4000/api',
    });
    expect([baseUrl, baseUrl2]).toEqual(['http://localhost:4000/api', 'http://localhost:4001/api']);
    expect(defualtShop).toBe(shop);
  });

  it('takes both addresses from the settings, without a trailing "/"', () => {
    process.env.EXPO_PUBLIC_PRIMARY_URL = 'https://one.kavrel.example/api/';
    process.env.EXPO_PUBLIC_SECONDARY_URL = 'https://two.kavrel.example/api';
    const { shop, baseUrl, baseUrl2 } = loadAddresses();
    expect([shop.baseUrl, baseUrl, baseUrl2]).toEqual([
      'https://one.kavrel.example/api',
      'https://one.kavrel.example/api',
      'https://two.kavrel.example/api',
    ]);
  });

  // services/api and utils/constant import each other; either may be the first one loaded.
  it.each([
    ['services/api first', true],
    ['utils/constant first', false],
  ])('loads with %s', (_name, apiFirst) => {
    const { constant, api } = loadFresh(apiFirst);
    expect(constant.signInStore.getState().baseUrl).toBe(api.shopList[0].baseUrl);
    expect(typeof api.ApiController.getProducts).toBe('function');
  });
});

describe('registerScreenRefresh', () => {
  afterEach(() => {
    GlobalSetState.setStateHome = () => undefined;
    GlobalSetState.setStateZahialga = () => undefined;
  });

  it("unregisters only the routine it registered, never a later screen's", () => {
    const calls: string[] = [];
    const unregisterOld = registerScreenRefresh('setStateHome', () => calls.push('old'));
    const unregisterNew = registerScreenRefresh('setStateHome', () => calls.push('new'));
    // The old screen goes after the new one has taken its place.
    unregisterOld();
    GlobalSetState.setStateHome();
    expect(calls).toEqual(['new']);
    unregisterNew();
    GlobalSetState.setStateHome();
    expect(calls).toEqual(['new']);
    // Other routines are left alone.
    const zahialga = jest.fn();
    GlobalSetState.setStateZahialga = zahialga;
    registerScreenRefresh('setStateHome', () => undefined)();
    GlobalSetState.setStateZahialga();
    expect(zahialga).toHaveBeenCalledTimes(1);
  });
});
