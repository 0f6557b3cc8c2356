// What the position report takes over from its answer, and what no answer may take over once
// the driver has signed out.
import { Deliveryzone, emptyZone } from '../models/deliveryzone_model';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { logout, signInStore } from '../utils/constant';
import { ApiController } from './api';
import { type Reply, envelope, json, settle, setUpCachedLists, zoneJson } from './test_support';

/**
 * Checks what an answer may change in the sign-in store, the preferences and the all-orders
 * screen. The first group covers which parts of a position answer are taken over, and which
 * defects send the request on to the secondary instead. The second group holds the primary's
 * answer back, signs out and only then releases it, so the answer meets a store that has already
 * been cleared.
 */
const lists = setUpCachedLists();

describe('updateLocation takes over the user and the zone', () => {
  const location = JSON.stringify({ latitude: 47.9, longitude: 106.9 });
  const answeredUser = { _id: 'u1', username: 'jolooch1', name: 'Бат', level: 3 };

  it('sends the position as a text with the user id', async () => {
    lists.answerWith(json({ result: false }));
    expect(await ApiController.updateLocation(location)).toEqual({ result: false });
    // After parsing the body, location is still a text: the position is JSON inside JSON, not a
    // nested object.
    expect(JSON.parse(lists.primary.requests[0].body)).toEqual({ location, id: 'u1' });
    expect(signInStore.getState().userData.name).toBe('');
    expect(preferences.snapshot()).toEqual({});
  });

  it('with "jolooch" null replaces the user and its stored copy, not the zone', async () => {
    lists.answerWith(json({ result: true, user: answeredUser, jolooch: null }));
    await ApiController.updateLocation(location);
    await settle();
    const { userData, joloochGlobal } = signInStore.getState();
    expect(userData).toEqual(UserModel.fromJson(answeredUser));
    expect(JSON.parse(preferences.snapshot().userData)).toEqual(userData.toJson());
    // toBe compares identity, so even an equal zone rebuilt from other data would fail here.
    expect(joloochGlobal).toBe(lists.cachedZone);
    expect(preferences.snapshot().joloochGlobal).toBeUndefined();
    expect(lists.zahialgaRefreshes).toBe(0);
  });

  it('with a zone replaces it too and refreshes the all-orders screen', async () => {
    const zone = zoneJson('mine', answeredUser);
    lists.answerWith(json({ result: true, user: answeredUser, jolooch: zone }));
    await ApiController.updateLocation(location);
    await settle();
    const { joloochGlobal } = signInStore.getState();
    expect(joloochGlobal).toEqual(Deliveryzone.fromJson(zone));
    // The stored copy is the model's own toJson form, so it is compared with that and not with the
    // zone as the server sent it.
    expect(JSON.parse(preferences.snapshot().joloochGlobal)).toEqual(joloochGlobal.toJson());
    expect(lists.zahialgaRefreshes).toBe(1);
  });

  it('a malformed zone ends only the zone step', async () => {
    // The numeric _id makes the zone unreadable, but the user has been taken over by then. The
    // answer still counts as a success and the secondary is not asked, unlike with a malformed
    // user, which rejects the whole answer.
    lists.answerWith(json({ result: true, user: answeredUser, jolooch: { _id: 5 } }));
    const answer = await ApiController.updateLocation(location);
    expect(answer).toMatchObject({ result: true });
    expect(signInStore.getState().userData.name).toBe('Бат');
    expect(signInStore.getState().joloochGlobal).toBe(lists.cachedZone);
    expect(lists.secondary.requests).toHaveLength(0);
  });

  // Each of these defects makes the primary's answer unusable as a whole. The two servers send
  // different names, Бат and Дорж, so the name in the store tells whose answer was taken over.
  it.each([
    ['"user" is missing', { result: true }],
    ['"user" is malformed', { result: true, user: { _id: 'u1', level: 'three' } }],
    ['"result" is no yes/no', { result: 'true', user: answeredUser }],
  ])('%s: the secondary is asked and its answer taken over', async (_name, primaryAnswer) => {
    const fromSecondary = { result: true, user: { ...answeredUser, name: 'Дорж' }, jolooch: null };
    lists.answerWith(json(primaryAnswer), json(fromSecondary));
    expect(await ApiController.updateLocation(location)).toEqual(fromSecondary);
    expect(signInStore.getState().userData.name).toBe('Дорж');
  });

  it('malformed on both servers: the failure envelope and nothing changed', async () => {
    // Both answers claim success, yet the first has a text as its user and the second has none.
    // The claim alone is therefore not enough to change the store.
    lists.answerWith(json({ result: true, user: 'u1' }), json({ result: true }));
    expect(await ApiController.updateLocation(location)).toEqual(envelope);
    await settle();
    expect(signInStore.getState().userData.name).toBe('');
    expect(preferences.snapshot()).toEqual({});
  });

  it('never keeps a password the server sent along in the stored user', async () => {
    lists.answerWith(
      json({ result: true, user: { ...answeredUser, password: 'hash' }, jolooch: null }),
    );
    await ApiController.updateLocation(location);
    await settle();
    // Searching the raw text for the value finds it under whatever key it might be stored.
    expect(preferences.snapshot().userData).not.toContain('hash');
  });
});

describe('an answer that arrives after the sign-out', () => {
  const orlogoBody = { jolooch: 'u1', offset: 0, limit: 100, start: '', end: '' };
  const location = JSON.stringify({ latitude: 47.9, longitude: 106.9 });
  const answeredUser = { _id: 'u1', username: 'jolooch1', name: 'Бат', level: 3 };

  /** Holds every answer of the primary until `release` is called. */
  function holdAnswers(reply: Reply) {
    // The placeholder satisfies the compiler, which does not track that the Promise constructor
    // runs its callback at once and assigns the real function.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    lists.primary.setHandler(async () => {
      // The promise stays resolved after the release, so later requests to this handler are
      // answered without waiting.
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
    // Waiting until the request has reached the server places the sign-out between sending and
    // answering. Without this wait, logout could run before the request is on its way, and the
    // test would cover a different case.
    await lists.primary.received(1);
    await logout();
    held.release();
    expect(await answer).toEqual({ result: false, message: '' });
    await settle();
    expect(preferences.snapshot().userData).toBeUndefined();
    expect(preferences.snapshot().joloochGlobal).toBeUndefined();
    expect(signInStore.getState().userData.name).toBe('');
    expect(signInStore.getState().joloochGlobal).toEqual(emptyZone());
    expect(lists.zahialgaRefreshes).toBe(0);
    // A discarded answer is not treated as a server failure; otherwise the same request would go
    // out again to the secondary after the sign-out.
    expect(lists.secondary.requests).toHaveLength(0);
  });

  it.each([
    ['a list', () => ApiController.getOrlogo(orlogoBody)],
    ['the account', () => ApiController.getProfile()],
    ['a payment', () => ApiController.orderpaid('o1')],
  ])('%s is handed back as a refusal without its data', async (_name, request) => {
    // One reply serves the three operations. It reports success and carries data, so the refusal
    // expected below can only come from the app itself.
    const held = holdAnswers(json({ result: true, data: [{ _id: 'o1' }] }));
    const answer = request();
    await lists.primary.received(1);
    await logout();
    held.release();
    expect(await answer).toEqual({ result: false, message: '' });
  });

  it('a request sent after the sign-out is answered as usual', async () => {
    // Here the sign-out precedes the request. The full answer comes through, so what counts is a
    // sign-out while a request is under way, not the state of being signed out.
    await logout();
    lists.answerWith(json({ result: true, data: [] }));
    expect(await ApiController.getOrlogo(orlogoBody)).toEqual({ result: true, data: [] });
  });
});
