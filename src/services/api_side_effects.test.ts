import { Deliveryzone, emptyZone } from '../models/deliveryzone_model';
import { Product } from '../models/product_model';
import { UserModel, emptyUser } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { GlobalSetState, logout, signInStore } from '../utils/constant';
import { ApiController, connectionFailureMessage, setBaseUrl2 } from './api';
import {
  type LoopbackServer,
  type Reply,
  deadBaseUrl,
  htmlPage,
  json,
  settle,
  startServer,
} from './test_support';

jest.mock('../platform/preferences', () => jest.requireActual('../platform/preferences/fake'));
jest.mock('../platform/secure_store', () => jest.requireActual('../platform/secure_store/fake'));

const envelope = { result: false, message: connectionFailureMessage };

const productJson = (id: string, price = 1000) => ({
  _id: id,
  code: `C-${id}`,
  name: `Бараа ${id}`,
  price,
  balance: 5,
  delivery_price: 3000,
});

const cachedProduct = Product.fromJson(productJson('cached'));

const zoneJson = (id: string, user: Record<string, unknown> | null | undefined) => ({
  _id: id,
  zone: `Бүс ${id}`,
  duureg: 'Баянзүрх',
  car_mark: 'Prius',
  car_number: '1234УБА',
  ...(user === undefined ? {} : { user }),
});

const cachedZone = Deliveryzone.fromJson(zoneJson('cached', { _id: 'u0', isActive: true }));

let primary: LoopbackServer;
let secondary: LoopbackServer;
let addOrderRefreshes: number;
let zahialgaRefreshes: number;

function answerWith(primaryReply: Reply, secondaryReply: Reply = json({ result: false })) {
  primary.setHandler(() => primaryReply);
  secondary.setHandler(() => secondaryReply);
}

function storedList(key: string): unknown[] | undefined {
  const text = preferences.snapshot()[key];
  return text === undefined ? undefined : (JSON.parse(text) as string[]).map((t) => JSON.parse(t));
}

beforeAll(async () => {
  primary = await startServer(() => json({ result: true }));
  secondary = await startServer(() => json({ result: true }));
});

afterAll(async () => {
  await Promise.all([primary.close(), secondary.close()]);
});

beforeEach(() => {
  primary.requests.length = 0;
  secondary.requests.length = 0;
  preferences.reset();
  addOrderRefreshes = 0;
  zahialgaRefreshes = 0;
  GlobalSetState.setStateAddOrder = () => {
    addOrderRefreshes += 1;
  };
  GlobalSetState.setStateZahialga = () => {
    zahialgaRefreshes += 1;
  };
  setBaseUrl2(secondary.baseUrl);
  signInStore.setState({
    baseUrl: primary.baseUrl,
    token: 'tok',
    productListGlobal: [cachedProduct],
    listJoloochGlobal: [cachedZone],
    userData: Object.assign(emptyUser(), { id: 'u1', username: 'jolooch1' }),
    joloochGlobal: cachedZone,
  });
});

afterEach(() => {
  GlobalSetState.setStateAddOrder = () => undefined;
  GlobalSetState.setStateZahialga = () => undefined;
});

const productsBody = { 'search ': '', offset: 0, limit: 300, sort: { name: 1 as const } };

describe('getProducts keeps the catalogue', () => {
  it.each([
    {
      name: 'a valid list replaces it, in answer order',
      reply: json({ result: true, data: [productJson('b'), productJson('a')] }),
      ids: ['b', 'a'],
    },
    {
      name: 'a refusal without "data" keeps it',
      reply: json({ result: false, message: 'Хандах эрхгүй' }),
      ids: ['cached'],
    },
    {
      name: 'one product without "price" keeps it',
      reply: json({
        result: true,
        data: [productJson('a'), { _id: 'b', balance: 1, delivery_price: 0 }],
      }),
      ids: ['cached'],
    },
    {
      name: 'a fractional price keeps it',
      reply: json({ result: true, data: [productJson('a', 1500.5)] }),
      ids: ['cached'],
    },
    {
      name: '"data" that is no list keeps it',
      reply: json({ result: true, data: { _id: 'a' } }),
      ids: ['cached'],
    },
  ])('$name, and rewrites "productList"', async ({ reply, ids }) => {
    answerWith(reply);
    const answer = await ApiController.getProducts(productsBody);
    await settle();
    expect(answer).toEqual(JSON.parse((reply as { body: string }).body));
    const list = signInStore.getState().productListGlobal;
    expect(list.map((product) => product.id)).toEqual(ids);
    expect(storedList('productList')).toEqual(list.map((product) => product.toJson()));
    expect(JSON.parse(primary.requests[0].body)).toEqual(productsBody);
  });

  it('takes the list from the secondary when the primary answers no JSON', async () => {
    answerWith(htmlPage, json({ result: true, data: [productJson('s')] }));
    await ApiController.getProducts(productsBody);
    expect(signInStore.getState().productListGlobal.map((product) => product.id)).toEqual(['s']);
  });

  it('writes nothing when both servers fail', async () => {
    signInStore.setState({ baseUrl: await deadBaseUrl() });
    setBaseUrl2(await deadBaseUrl());
    expect(await ApiController.getProducts(productsBody)).toEqual(envelope);
    await settle();
    expect(signInStore.getState().productListGlobal).toEqual([cachedProduct]);
    expect(preferences.snapshot()).toEqual({});
  });

  it('a failing store write changes neither the answer nor the list', async () => {
    preferences.failWith(new Error('disk full'));
    answerWith(json({ result: true, data: [productJson('a')] }));
    expect(await ApiController.getProducts(productsBody)).toMatchObject({ result: true });
    await settle();
    expect(signInStore.getState().productListGlobal.map((product) => product.id)).toEqual(['a']);
  });
});

describe('getJoloochList keeps the zones of active drivers', () => {
  it('keeps active and user-less zones, refreshes the add-order screen and stores them', async () => {
    answerWith(
      json({
        result: true,
        data: [
          zoneJson('active', { _id: 'u1', isActive: true }),
          zoneJson('inactive', { _id: 'u2', isActive: false }),
          zoneJson('no-user', undefined),
          zoneJson('null-user', null),
        ],
      }),
    );
    await ApiController.getJoloochList();
    await settle();
    const zones = signInStore.getState().listJoloochGlobal;
    expect(zones.map((zone) => zone.id)).toEqual(['active', 'no-user', 'null-user']);
    expect(addOrderRefreshes).toBe(1);
    expect(storedList('listJolooch')).toEqual(zones.map((zone) => zone.toJson()));
    expect(JSON.parse(primary.requests[0].body)).toEqual({ limit: 100, search: '' });
  });

  it.each([
    ['a refusal without "data"', json({ result: false, message: 'алдаа' })],
    [
      'a zone whose user has a text level',
      json({ result: true, data: [zoneJson('z', { level: '3' })] }),
    ],
    ['an element that is no object', json({ result: true, data: [zoneJson('z', null), 'x'] })],
  ])('%s leaves the list, the store and the refresh alone', async (_name, reply) => {
    answerWith(reply);
    await ApiController.getJoloochList();
    await settle();
    expect(signInStore.getState().listJoloochGlobal).toEqual([cachedZone]);
    expect(preferences.snapshot()).toEqual({});
    expect(addOrderRefreshes).toBe(0);
  });
});

describe('updateLocation takes over the user and the zone', () => {
  const location = JSON.stringify({ latitude: 47.9, longitude: 106.9 });
  const answeredUser = { _id: 'u1', username: 'jolooch1', name: 'Бат', level: 3 };

  it('sends the position as a text with the user id', async () => {
    answerWith(json({ result: false }));
    expect(await ApiController.updateLocation(location)).toEqual({ result: false });
    expect(JSON.parse(primary.requests[0].body)).toEqual({ location, id: 'u1' });
    expect(signInStore.getState().userData.name).toBe('');
    expect(preferences.snapshot()).toEqual({});
  });

  it('with "jolooch" null replaces the user and its stored copy, not the zone', async () => {
    answerWith(json({ result: true, user: answeredUser, jolooch: null }));
    await ApiController.updateLocation(location);
    await settle();
    const { userData, joloochGlobal } = signInStore.getState();
    expect(userData).toEqual(UserModel.fromJson(answeredUser));
    expect(JSON.parse(preferences.snapshot().userData)).toEqual(userData.toJson());
    expect(joloochGlobal).toBe(cachedZone);
    expect(preferences.snapshot().joloochGlobal).toBeUndefined();
    expect(zahialgaRefreshes).toBe(0);
  });

  it('with a zone replaces it too and refreshes the all-orders screen', async () => {
    const zone = zoneJson('mine', answeredUser);
    answerWith(json({ result: true, user: answeredUser, jolooch: zone }));
    await ApiController.updateLocation(location);
    await settle();
    const { joloochGlobal } = signInStore.getState();
    expect(joloochGlobal).toEqual(Deliveryzone.fromJson(zone));
    expect(JSON.parse(preferences.snapshot().joloochGlobal)).toEqual(joloochGlobal.toJson());
    expect(zahialgaRefreshes).toBe(1);
  });

  it('a malformed zone ends only the zone step', async () => {
    answerWith(json({ result: true, user: answeredUser, jolooch: { _id: 5 } }));
    const answer = await ApiController.updateLocation(location);
    expect(answer).toMatchObject({ result: true });
    expect(signInStore.getState().userData.name).toBe('Бат');
    expect(signInStore.getState().joloochGlobal).toBe(cachedZone);
    expect(secondary.requests).toHaveLength(0);
  });

  it.each([
    ['"user" is missing', { result: true }],
    ['"user" is malformed', { result: true, user: { _id: 'u1', level: 'three' } }],
    ['"result" is no yes/no', { result: 'true', user: answeredUser }],
  ])('%s: the secondary is asked and its answer taken over', async (_name, primaryAnswer) => {
    const fromSecondary = { result: true, user: { ...answeredUser, name: 'Дорж' }, jolooch: null };
    answerWith(json(primaryAnswer), json(fromSecondary));
    expect(await ApiController.updateLocation(location)).toEqual(fromSecondary);
    expect(signInStore.getState().userData.name).toBe('Дорж');
  });

  it('malformed on both servers: the failure envelope and nothing changed', async () => {
    answerWith(json({ result: true, user: 'u1' }), json({ result: true }));
    expect(await ApiController.updateLocation(location)).toEqual(envelope);
    await settle();
    expect(signInStore.getState().userData.name).toBe('');
    expect(preferences.snapshot()).toEqual({});
  });

  it('never keeps a password the server sent along in the stored user', async () => {
    answerWith(json({ result: true, user: { ...answeredUser, password: 'hash' }, jolooch: null }));
    await ApiController.updateLocation(location);
    await settle();
    expect(preferences.snapshot().userData).not.toContain('hash');
  });
});

describe('an answer that arrives after the sign-out', () => {
  const orlogoBody = { jolooch: 'u1', offset: 0, limit: 100, start: '', end: '' };
  const location = JSON.stringify({ latitude: 47.9, longitude: 106.9 });
  const answeredUser = { _id: 'u1', username: 'jolooch1', name: 'Бат', level: 3 };

  /** Holds every answer of the primary until `release` is called. */
  function holdAnswers(reply: Reply) {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    primary.setHandler(async () => {
      await released;
      return reply;
    });
    return { release: () => release() };
  }

  it('writes neither the user nor the zone back, and refreshes nothing', async () => {
    const held = holdAnswers(
      json({ result: true, user: answeredUser, jolooch: zoneJson('mine', answeredUser) }),
    );
    const answer = ApiController.updateLocation(location);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(primary.requests).toHaveLength(1);
    await logout();
    held.release();
    expect(await answer).toEqual({ result: false, message: '' });
    await settle();
    expect(preferences.snapshot().userData).toBeUndefined();
    expect(preferences.snapshot().joloochGlobal).toBeUndefined();
    expect(signInStore.getState().userData.name).toBe('');
    expect(signInStore.getState().joloochGlobal).toEqual(emptyZone());
    expect(zahialgaRefreshes).toBe(0);
    expect(secondary.requests).toHaveLength(0);
  });

  it.each([
    ['a list', () => ApiController.getOrlogo(orlogoBody)],
    ['the account', () => ApiController.getProfile()],
    ['a payment', () => ApiController.orderpaid('o1')],
  ])('%s is handed back as a refusal without its data', async (_name, request) => {
    const held = holdAnswers(json({ result: true, data: [{ _id: 'o1' }] }));
    const answer = request();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(primary.requests).toHaveLength(1);
    await logout();
    held.release();
    expect(await answer).toEqual({ result: false, message: '' });
  });

  it('a request sent after the sign-out is answered as usual', async () => {
    await logout();
    answerWith(json({ result: true, data: [] }));
    expect(await ApiController.getOrlogo(orlogoBody)).toEqual({ result: true, data: [] });
  });
});
