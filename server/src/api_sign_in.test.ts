// Signing in and reading a profile, over real HTTP, read back through the app's records.
import { Deliveryzone } from '../../src/models/deliveryzone_model';
import { UserModel } from '../../src/models/user_model';
import { setUpApi } from './api_test_support';
import { asObject } from './testing';

/**
 * Signs in with different names and passwords and reads profiles. Sign-in requests go without a
 * token, while profile requests use the tokens fetched when the server started. Both parts check
 * the app's record and also the raw text, so that no password or hash is sent along.
 */
const api = setUpApi();

describe('sign-in', () => {
  // All three ways of naming the account must lead to the same user.
  it.each([
    ['the login name', 'jolooch1'],
    ['the phone', '88001101'],
    ['the e-mail in other letter case', 'JOLOOCH1@kavrel.mn'],
  ])('accepts %s and answers the token, the user and his zone', async (_, login) => {
    const answer = await api.post('/auth/login', {
      username: login,
      password: 'demo1234',
      device_token: 'dev-1',
      isMobile: true,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ result: true, message: expect.any(String) });
    expect(typeof answer.body.data).toBe('string');
    const user = UserModel.fromJson(asObject(answer.body.user));
    expect(user).toMatchObject({ username: 'jolooch1', level: 3, isOperator: true, password: '' });
    // The record shows an empty password whether the key is missing or sent empty, so the raw text
    // has to show that the key isn't there.
    expect(answer.text).not.toMatch(/scrypt|password_hash|"password"/);
    expect(Deliveryzone.fromJson(asObject(answer.body.jolooch))).toMatchObject({
      zone: 'Зүүн бүс',
      duureg: 'Баянзүрх',
      carNumber: '1234 УБА',
    });
  });

  // Levels 4 and 2 are both let in. These accounts have no zone, and the answer says so with an
  // explicit null.
  it.each([
    ['admin', 4],
    ['dispatcher', 2],
  ])('lets %s in (the app decides about the level); no zone', async (username, level) => {
    const answer = await api.post('/auth/login', { username, password: 'demo1234' });
    expect(answer.body.result).toBe(true);
    expect(asObject(answer.body.user).level).toBe(level);
    expect(answer.body.jolooch).toBeNull();
  });

  it.each([
    ['a wrong password', { username: 'jolooch1', password: 'demo12345' }],
    ['an unknown name', { username: 'nobody', password: 'demo1234' }],
  ])('refuses %s with a Mongolian message, never with 401', async (_, body) => {
    const answer = await api.post('/auth/login', body);
    expect(answer.status).not.toBe(401);
    // Both cases get exactly the same answer, so it doesn't tell whether the name or the password
    // was wrong.
    expect(answer.body).toEqual({
      result: false,
      message: 'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
    });
  });

  it('refuses the inactive driver', async () => {
    // The password is the right one, so the refusal comes from the account being inactive, and its
    // message says so.
    const answer = await api.post('/auth/login', { username: 'jolooch3', password: 'demo1234' });
    expect(answer.body.result).toBe(false);
    expect(answer.body.message).toMatch(/идэвхгүй/);
  });
});

describe('profile', () => {
  it('answers the signed-in user without any password', async () => {
    const answer = await api.get('/users/jolooch1', 'jolooch1');
    expect(UserModel.fromJson(asObject(answer.body.data))).toMatchObject({
      username: 'jolooch1',
      name: 'Бат-Эрдэнэ',
      password: '',
    });
    expect(answer.text).not.toMatch(/scrypt|"password"/);
  });

  it('lets the dispatcher read a driver; an unknown name is not found', async () => {
    expect((await api.get('/users/jolooch2', 'dispatcher')).body.result).toBe(true);
    // The dispatcher may read other users, so the 404 means that the name doesn't exist, not that
    // access was denied.
    const missing = await api.get('/users/nobody', 'dispatcher');
    expect([missing.status, missing.body.result]).toEqual([404, false]);
  });
});
