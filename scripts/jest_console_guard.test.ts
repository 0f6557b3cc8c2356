// The console guard of jest.after_env.js: an unexpected console.error fails its test, so
// `npm test` cannot be green while React prints act() warnings.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type AssertionResult = { title: string; status: string; failureMessages: string[] };

it('fails exactly the test that printed an error it did not expect', () => {
  const config = {
    rootDir: path.join(root, 'scripts/fixtures/console_error'),
    testMatch: ['**/*.fixture.js'],
    setupFilesAfterEnv: [path.join(root, 'jest.after_env.js')],
    testEnvironment: 'node',
    transform: {},
  };
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/jest'),
    ['--ci', '--json', '--config', JSON.stringify(config)],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  expect(run.status).not.toBe(0);
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: AssertionResult[] }[];
  };
  const results = report.testResults[0].assertionResults;
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ['prints an error nobody expected', 'failed'],
    ['expects the error it provokes', 'passed'],
    ['prints nothing', 'passed'],
  ]);
  expect(results[0].failureMessages.join('\n')).toContain('not wrapped in act');
}, 60_000);
