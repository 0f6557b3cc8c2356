// The driver's position over real HTTP, read back through the app's records.
import { Deliveryzone } from '../../src/models/deliveryzone_model';
import { UserModel } from '../../src/models/user_model';
import { setUpApi } from './api_test_support';
import { asObject } from './testing';

/**
 * Sends jolooch1's position and checks that the answer carries his user record and his zone, then
 * checks that bad requests are refused.
 */
const api = setUpApi();

describe('position', () => {
  // The position is sent as JSON text inside the JSON body, so the backend has to parse it a
  // second time.
  const position = JSON.stringify({
    longitude: 106.9176,
    latitude: 47.9186,
    timestamp: 1,
    accuracy: 5.0,
    floor: null,
  });

  it('stores the position and answers the user and his zone', async () => {
    const answer = await api.post(
      '/jolooch/location',
      { location: position, id: api.id('jolooch1') },
      'jolooch1',
    );
    expect(answer.body.result).toBe(true);
    expect(UserModel.fromJson(asObject(answer.body.user)).username).toBe('jolooch1');
    expect(Deliveryzone.fromJson(asObject(answer.body.jolooch)).zone).toBe('Зүүн бүс');
  });

  // The second case has a valid position, so only the foreign user id can cause its refusal.
  it.each([
    ['a position that is not JSON', { location: 'here', id: '' }],
    ['another user', { location: position, id: 'someone-else' }],
  ])('refuses %s', async (_, body) => {
    expect((await api.post('/jolooch/location', body, 'jolooch1')).body.result).toBe(false);
  });
});
