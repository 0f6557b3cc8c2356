// What the catalogue and the zone list operations keep from their answers.
import { preferences } from '../platform/preferences/fake';
import { signInStore } from '../utils/constant';
import { ApiController, setBaseUrl2 } from './api';
import {
  deadBaseUrl,
  envelope,
  htmlPage,
  json,
  productJson,
  settle,
  setUpCachedLists,
  storedList,
  zoneJson,
} from './test_support';

/**
 * Checks what getProducts and getJoloochList leave in the sign-in store, the preferences and the
 * add-order screen besides the answer they return. The tests start from one cached product and one
 * cached zone, which tells a kept list from a replaced one. The operations differ on an unusable
 * list: getProducts still rewrites its stored copy from the list it kept, while getJoloochList
 * writes nothing.
 */
const lists = setUpCachedLists();

const productsBody = { 'search ': '', offset: 0, limit: 300, sort: { name: 1 as const } };

describe('getProducts keeps the catalogue', () => {
  // A list is taken over whole or not at all. Where product 'b' lacks its price, the valid product
  // 'a' beside it is dropped too, and only 'cached' remains.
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
    lists.answerWith(reply);
    const answer = await ApiController.getProducts(productsBody);
    await settle();
    // The caller gets the answer as the server sent it, even when its list was not taken over.
    expect(answer).toEqual(JSON.parse((reply as { body: string }).body));
    const list = signInStore.getState().productListGlobal;
    expect(list.map((product) => product.id)).toEqual(ids);
    // The stored copy is compared with the list in the store, not with the answer: after a refusal
    // it holds the cached product.
    expect(storedList('productList')).toEqual(list.map((product) => product.toJson()));
    expect(JSON.parse(lists.primary.requests[0].body)).toEqual(productsBody);
  });

  it('takes the list from the secondary when the primary answers no JSON', async () => {
    lists.answerWith(htmlPage, json({ result: true, data: [productJson('s')] }));
    await ApiController.getProducts(productsBody);
    expect(signInStore.getState().productListGlobal.map((product) => product.id)).toEqual(['s']);
  });

  it('writes nothing when both servers fail', async () => {
    signInStore.setState({ baseUrl: await deadBaseUrl() });
    // Both addresses have to be dead, since a live secondary would still answer.
    setBaseUrl2(await deadBaseUrl());
    expect(await ApiController.getProducts(productsBody)).toEqual(envelope);
    await settle();
    expect(signInStore.getState().productListGlobal).toEqual([lists.cachedProduct]);
    // A refusal is still an answer and rewrites "productList"; with no answer from either server,
    // even that write is left out.
    expect(preferences.snapshot()).toEqual({});
  });

  it('a failing store write changes neither the answer nor the list', async () => {
    // The failed write must not surface as a failed request, because the list in memory is already
    // up to date.
    preferences.failWith(new Error('disk full'));
    lists.answerWith(json({ result: true, data: [productJson('a')] }));
    expect(await ApiController.getProducts(productsBody)).toMatchObject({ result: true });
    await settle();
    expect(signInStore.getState().productListGlobal.map((product) => product.id)).toEqual(['a']);
  });
});

describe('getJoloochList keeps the zones of active drivers', () => {
  it('keeps active and user-less zones, refreshes the add-order screen and stores them', async () => {
    // Of the four zones, the one whose user has isActive false is dropped and three stay in answer
    // order. JSON omits undefined members, so 'no-user' arrives without a user while 'null-user'
    // carries an explicit null.
    lists.answerWith(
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
    expect(lists.addOrderRefreshes).toBe(1);
    expect(storedList('listJolooch')).toEqual(zones.map((zone) => zone.toJson()));
    expect(JSON.parse(lists.primary.requests[0].body)).toEqual({ limit: 100, search: '' });
  });

  // One bad element rejects the whole list: in the last row the zone 'z' would be valid by itself,
  // but the text 'x' after it spoils the answer.
  it.each([
    ['a refusal without "data"', json({ result: false, message: 'алдаа' })],
    [
      'a zone whose user has a text level',
      json({ result: true, data: [zoneJson('z', { level: '3' })] }),
    ],
    ['an element that is no object', json({ result: true, data: [zoneJson('z', null), 'x'] })],
  ])('%s leaves the list, the store and the refresh alone', async (_name, reply) => {
    lists.answerWith(reply);
    await ApiController.getJoloochList();
    await settle();
    expect(signInStore.getState().listJoloochGlobal).toEqual([lists.cachedZone]);
    expect(preferences.snapshot()).toEqual({});
    expect(lists.addOrderRefreshes).toBe(0);
  });
});
