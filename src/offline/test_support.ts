// The set-up of the outbox's tests against one loopback server that stands for both servers.
import { afterAll, beforeAll, beforeEach } from '@jest/globals';

import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences/fake';
import { type Handler, type LoopbackServer, startServer } from '../services/test_support';
import { setBaseUrl2, signInStore } from '../utils/constant';
import { resetOutboxForTests } from './outbox_store';

/**
 * One server that is also `baseUrl2`, and before each test an empty preference store and
 * outbox and the driver "jolooch1" (id "u1") signed in at it with the token "tok-1".
 */
export function setUpOutboxServer(handler: Handler): { server: LoopbackServer } {
  const test = {} as { server: LoopbackServer };
  beforeAll(async () => {
    test.server = await startServer(handler);
    setBaseUrl2(test.server.baseUrl);
  });
  afterAll(() => test.server.close());
  beforeEach(async () => {
    preferences.reset();
    await resetOutboxForTests();
    test.server.requests.length = 0;
    signInStore.setState({
      baseUrl: test.server.baseUrl,
      token: 'tok-1',
      userData: UserModel.fromJson({ _id: 'u1', username: 'jolooch1', level: 3 }),
    });
  });
  return test;
}
