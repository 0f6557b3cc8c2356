import { signInStore } from '../utils/constant';
import { HttpService, isAllowedAddress, setBaseUrl2 } from './api';
import { envelope, json, setUpTransportTest } from './test_support';

const net = setUpTransportTest();

describe('which addresses a request may go to', () => {
  it.each([
    ['https://kavrel.example/api', true, true],
    ['HTTPS://kavrel.example:8443/api', true, true],
    ['http://localhost:4000/api', true, true],
    ['http://LOCALHOST/api', true, true],
    ['http://127.0.0.1:4000/api', true, true],
    ['http://127.200.3.4/api', true, true],
    ['http://[::1]:4000/api', true, true],
    ['http://10.0.2.2:4000/api', true, true],
    ['http://10.1.2.3:4000/api', true, false],
    ['http://172.16.0.5/api', true, false],
    ['http://172.31.255.1/api', true, false],
    ['http://192.168.1.20:4000/api', true, false],
    ['http://172.32.0.1/api', false, false],
    ['http://192.169.1.1/api', false, false],
    ['http://kavrel.example/api', false, false],
    ['http://0.0.0.0:4000/api', false, false],
    ['http://localhost.kavrel.example/api', false, false],
    ['http://127.0.0.1.nip.io/api', false, false],
    ['http://127.0.0.1@kavrel.example/api', false, false],
    ['http://kavrel.example\\@localhost/api', false, false],
    ['http://local host/api', false, false],
    ['ftp://localhost/api', false, false],
    ['localhost:4000/api', false, false],
    ['', false, false],
  ])('%s: development %s, production %s', (url, inDevelopment, inProduction) => {
    expect(isAllowedAddress(url, true)).toBe(inDevelopment);
    expect(isAllowedAddress(url, false)).toBe(inProduction);
  });

  it('a refused primary is never contacted; the secondary is asked as after a failure', async () => {
    // 0.0.0.0 would reach the loopback server if the request were sent.
    const port = new URL(net.primary.baseUrl).port;
    signInStore.setState({ baseUrl: `http://0.0.0.0:${port}/api` });
    net.secondary.setHandler(() => json({ result: true, data: 'secondary' }));
    expect(await HttpService.makeRequest({}, '/auth/login')).toEqual({
      result: true,
      data: 'secondary',
    });
    expect(await HttpService.makeDirectRequest('/x', {})).toEqual({
      result: true,
      data: 'secondary',
    });
    expect(net.primary.requests).toHaveLength(0);
  });

  it('with both addresses refused the failure envelope comes without any request', async () => {
    const port = new URL(net.primary.baseUrl).port;
    signInStore.setState({ baseUrl: `http://0.0.0.0:${port}/api` });
    setBaseUrl2(`http://0.0.0.0:${new URL(net.secondary.baseUrl).port}/api`);
    expect(await HttpService.makeGetRequest('/users/ab')).toEqual(envelope);
    expect([net.primary.requests.length, net.secondary.requests.length]).toEqual([0, 0]);
  });
});
