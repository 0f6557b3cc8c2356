/*
 * Checks the start settings and the printed address by calling the module in a fresh Node process
 * for each evaluate call. The inputs travel as a JSON argument and the results come back as JSON
 * on standard output, so both must survive that round trip. The cases cover defaults, blank and
 * padded values, and the hosts that become localhost.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The settings of `npm start`, read by Node itself as the script reads them (plain ES module).
const moduleUrl = pathToFileURL(path.join(__dirname, 'start_settings.mjs')).href;

/**
 * The call is source text, not a function: it is pasted into the generated module, where m is the
 * settings module and input is one element of inputs. A throw there makes execFileSync throw and
 * fails the test.
 */
function evaluate(call: string, inputs: unknown[]): unknown[] {
  const code = `import * as m from ${JSON.stringify(moduleUrl)};
console.log(JSON.stringify(JSON.parse(process.argv[1]).map((input) => ${call})));`;
  // With -e there is no script path, so the inputs arrive as process.argv[1].
  const output = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    code,
    JSON.stringify(inputs),
  ]);
  return JSON.parse(output.toString('utf8')) as unknown[];
}

describe('npm start', () => {
  it.each([
    [{}, { webHost: '127.0.0.1', webPort: 8081 }],
    [
      { WEB_HOST: '', WEB_PORT: '' },
      { webHost: '127.0.0.1', webPort: 8081 },
    ],
    [
      { WEB_HOST: '0.0.0.0', WEB_PORT: '8090' },
      { webHost: '0.0.0.0', webPort: 8090 },
    ],
    [{ WEB_HOST: ' 192.168.1.20 ' }, { webHost: '192.168.1.20', webPort: 8081 }],
  ])('serves the web app on the loopback address unless told: %j', (env, expected) => {
    expect(evaluate('m.startSettings(input)', [env])[0]).toMatchObject(expected);
  });

  it('builds against the local backend unless told', () => {
    const [local, told] = evaluate('m.startSettings(input)', [
      {},
      { EXPO_PUBLIC_PRIMARY_URL: 'http://10.0.2.2:4000/api' },
    ]);
    expect(local).toMatchObject({
      primaryUrl: 'http://localhost:4000/api',
      secondaryUrl: 'http://localhost:4001/api',
    });
    expect(told).toMatchObject({ primaryUrl: 'http://10.0.2.2:4000/api' });
  });

  it('prints an address a browser on this machine opens', () => {
    // The first three hosts are loopback or wildcard addresses; the last names one interface and
    // must stay as it is.
    expect(
      evaluate('m.addressToOpen(input)', [
        'http://127.0.0.1:8081',
        'http://0.0.0.0:8081',
        'http://[::]:8081',
        'http://192.168.1.20:8081',
      ]),
    ).toEqual([
      'http://localhost:8081',
      'http://localhost:8081',
      'http://localhost:8081',
      'http://192.168.1.20:8081',
    ]);
  });
});
