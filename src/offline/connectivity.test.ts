/*
 * Checks that the reachability flag follows the requests sent through HttpService. Handlers on a
 * primary and a secondary server decide what each request meets, and the flag is read after the
 * request has finished. An HTML page from a server does not count as an answer, while a JSON
 * refusal does.
 */
import { HttpService } from '../services/api';
import { htmlPage, json, setUpTransportTest } from '../services/test_support';
import { forgetKeptLists } from '../state/sign_out';
import { connectivityStore, followReachability, isBackendUnreachable } from './connectivity';

const net = setUpTransportTest();
let stop: () => void = () => undefined;
// followReachability keeps one subscription at a time, so each test starts its own and afterEach
// ends it; the flag is reset because the store outlives a test.
beforeEach(() => {
  connectivityStore.setState({ isUnreachable: false });
  stop = followReachability();
});
afterEach(() => stop());

describe('whether a server answers', () => {
  it('is what the last request found: none answering, then a refusal that came from a server', async () => {
    net.primary.setHandler(() => htmlPage);
    net.secondary.setHandler(() => htmlPage);
    await HttpService.makeRequest({}, '/jolooch/orders');
    expect(isBackendUnreachable()).toBe(true);

    // A refusal is an answer too: the backend is in reach again.
    net.secondary.setHandler(() => json({ result: false, message: 'Алдаа' }));
    await HttpService.makeRequest({}, '/jolooch/orders');
    expect(isBackendUnreachable()).toBe(false);
  });

  it('is in reach while the secondary answers for a primary that does not', async () => {
    net.primary.setHandler(() => htmlPage);
    net.secondary.setHandler(() => json({ result: true, data: [] }));
    await HttpService.makeRequest({}, '/jolooch/orders');
    expect(isBackendUnreachable()).toBe(false);
  });

  it('starts anew for the next account', async () => {
    net.primary.setHandler(() => htmlPage);
    net.secondary.setHandler(() => htmlPage);
    await HttpService.makeRequest({}, '/jolooch/orders');
    // Runs the reset that the connectivity module registered with forgetOnSignOut, with no new
    // request in between.
    forgetKeptLists();
    expect(isBackendUnreachable()).toBe(false);
  });
});
