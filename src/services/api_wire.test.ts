// What the requests carry on the wire: header sets, paths and bodies.
import { emptyUser } from '../models/user_model';
import { signInStore } from '../utils/constant';
import { ApiController, ApiHeaders, HttpService } from './api';
import { setUpTransportTest } from './test_support';

/**
 * Looks at requests as the primary test server received them: the headers each way of sending
 * carries, and the method, path and body an operation produces. The token comes from the store at
 * the moment the headers are built, so tests change the store and then send or read again. Odd
 * spellings are compared literally, so tidying one in the operations fails a test.
 */
const net = setUpTransportTest();

describe('header sets on the wire', () => {
  // Everything a request carries besides the app's own headers comes from the HTTP client;
  // a bare request with exactly the two headers is the yardstick.
  async function bareRequestHeaders(headers: Record<string, string>) {
    // The body '{}' is what an empty object serializes to in makeRequest, so the content length
    // matches as well and the two header sets can be compared whole.
    await fetch(`${net.primary.baseUrl}/x`, { method: 'POST', headers, body: '{}' });
    // The app's own request was recorded earlier in the same list, so the bare one is the last
    // entry.
    return net.primary.requests[net.primary.requests.length - 1].headers;
  }

  it('makeRequest without headers sends exactly the two authenticated headers', async () => {
    await HttpService.makeRequest({}, '/x');
    const sent = net.primary.requests[0].headers;
    const yardstick = await bareRequestHeaders({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok-123',
    });
    expect(sent).toEqual(yardstick);
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.authorization).toBe('Bearer tok-123');
  });

  it.each([
    {
      name: 'the direct variant sends the full set',
      call: () => HttpService.makeDirectRequest('/x', {}),
      allowHeaders: 'Access-Control-Allow-Origin, Accept',
      authorization: 'Bearer tok-123',
    },
    {
      name: 'updateOrder sends the header with its trailing comma',
      call: () => ApiController.updateOrder('o1', true, 'Дансаар', '', false, [], []),
      allowHeaders: 'Access-Control-Allow-Origin, Accept,',
      authorization: 'Bearer tok-123',
    },
    {
      name: 'login sends the base set, without Authorization',
      call: () => ApiController.login('jolooch1', 'pw'),
      allowHeaders: undefined,
      authorization: undefined,
    },
  ])('$name', async ({ call, allowHeaders, authorization }) => {
    await call();
    // Node lower-cases the names of incoming headers. An expected value of undefined means that
    // the header was not sent at all.
    const sent = net.primary.requests[0].headers;
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent['access-control-allow-headers']).toBe(allowHeaders);
    expect(sent.authorization).toBe(authorization);
    if (allowHeaders !== undefined) expect(sent.accept).toBe('*/*');
  });

  it('each header getter builds a new set with the token of the moment', () => {
    const before = ApiHeaders.authenticated;
    signInStore.setState({ token: 'tok-456' });
    expect(ApiHeaders.full.Authorization).toBe('Bearer tok-456');
    // A set built earlier keeps its old token, so code that holds on to one would go on sending
    // 'tok-123' after a new sign-in.
    expect(before.Authorization).toBe('Bearer tok-123');
    expect(ApiHeaders.base).not.toBe(ApiHeaders.base);
    signInStore.setState({ token: '' });
    // An empty token does not remove the header; it leaves 'Bearer ' with its trailing blank.
    expect(ApiHeaders.authenticated.Authorization).toBe('Bearer ');
  });
});

describe('wire quirks of the operations', () => {
  const transfer = {
    id: 'o1',
    jolooch_id: 'u2',
    jolooch_username: 'jolooch2',
    from_jolooch_id: 'u1',
    form_jolooch_username: 'jolooch1',
    deliveryzone: null,
  };

  it.each([
    {
      name: 'updateOrder posts to "/jolooch/orderudpate" with the lines in their JSON form',
      // The order of the last two arguments matters: the sixth goes out as newList and the seventh
      // as oldList. Swapping them would still compile, since both are lists.
      call: () =>
        ApiController.updateOrder(
          'o1',
          false,
          'Дансаар',
          'Больсон',
          true,
          [],
          [{ toJson: () => ({ _id: 'l1', too: 2 }) }],
        ),
      method: 'POST',
      url: '/api/jolooch/orderudpate',
      body: {
        id: 'o1',
        type: false,
        paymentType: 'Дансаар',
        tailbar: 'Больсон',
        payment_date: true,
        newList: [],
        oldList: [{ _id: 'l1', too: 2 }],
      },
    },
    {
      name: 'getProfile puts the user name into one percent-encoded path segment',
      username: 'a b/ц',
      // The blank becomes %20, the slash %2F, and 'ц' its two UTF-8 bytes, %D1%86. A bare slash
      // would split the name into two path segments.
      call: () => ApiController.getProfile(),
      method: 'GET',
      url: '/api/users/a%20b%2F%D1%86',
      body: undefined,
    },
    {
      name: 'login sends the device token and "isMobile"',
      // The blanks around the name are deliberate input: login sends the name as typed, without
      // trimming.
      call: () => ApiController.login(' jolooch1 ', 'pw'),
      method: 'POST',
      url: '/api/auth/login',
      body: { username: ' jolooch1 ', password: 'pw', device_token: 'dev-1', isMobile: true },
    },
    {
      name: 'orderChangeToJolooch keeps "form_jolooch_username"',
      call: () => ApiController.orderChangeToJolooch(transfer),
      method: 'POST',
      url: '/api/jolooch/orderchange',
      body: transfer,
    },
  ])('$name', async ({ call, method, url, body, username }) => {
    const user = emptyUser();
    user.username = username ?? '';
    signInStore.setState({ deviceToken: 'dev-1', userData: user });
    await call();
    const [request] = net.primary.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // A GET carries no body and is recorded as an empty text, on which JSON.parse would throw.
    if (body === undefined) expect(request.body).toBe('');
    else expect(JSON.parse(request.body)).toEqual(body);
  });
});
