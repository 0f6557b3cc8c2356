import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The moment a browser run starts at, read by Node itself as the run reads it (plain ES module).
const moduleUrl = pathToFileURL(path.join(__dirname, 'e2e_env.mjs')).href;

type Outcome = string | { refused: string };

function runMoments(cases: [string | undefined, string][]): Outcome[] {
  const code = `import * as m from ${JSON.stringify(moduleUrl)};
console.log(JSON.stringify(JSON.parse(process.argv[1]).map(([setting, realNow]) => {
  try {
    return new Date(m.chooseRunMoment(setting ?? undefined, Date.parse(realNow))).toISOString();
  } catch (error) {
    return { refused: error.message };
  }
})));`;
  const output = execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    code,
    JSON.stringify(cases.map(([setting, realNow]) => [setting ?? null, realNow])),
  ]);
  return JSON.parse(output.toString('utf8')) as Outcome[];
}

// 18:00 in Ulaanbaatar on 21 December, and 01:00 on the 22nd.
const evening = '2026-12-21T10:00:00.000Z';
const afterMidnight = '2026-12-21T17:00:00.000Z';

describe("the browser run's moment", () => {
  it('is the real start unless KAVREL_E2E_NOW pins it to an instant or a time of today', () => {
    const cases: [string | undefined, string, string][] = [
      [undefined, evening, evening],
      ['  ', evening, evening],
      ['23:59', evening, '2026-12-21T15:59:00.000Z'],
      ['23:59:30', evening, '2026-12-21T15:59:30.000Z'],
      ['00:03', evening, '2026-12-20T16:03:00.000Z'],
      // Today is Ulaanbaatar's day: past its midnight, 23:59 is that of the 22nd.
      ['23:59', afterMidnight, '2026-12-22T15:59:00.000Z'],
      ['2026-12-20T23:59:00+08:00', evening, '2026-12-20T15:59:00.000Z'],
      ['2026-12-20T15:59:00Z', evening, '2026-12-20T15:59:00.000Z'],
    ];
    expect(runMoments(cases.map(([setting, realNow]) => [setting, realNow]))).toEqual(
      cases.map(([, , expected]) => expected),
    );
  });

  it.each(['24:00', '23:60', '2026-12-20T23:59:00', 'tomorrow'])(
    'refuses %j rather than run on a clock nobody asked for',
    (setting) => {
      const [outcome] = runMoments([[setting, evening]]);
      expect(outcome).toEqual({ refused: expect.stringContaining(`KAVREL_E2E_NOW="${setting}"`) });
    },
  );
});
