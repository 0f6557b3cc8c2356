// A console.error that a test did not ask for fails that test: React's act() warnings, failed
// prop types and errors swallowed by a screen would otherwise scroll past in a green run. A test
// that expects an error replaces console.error itself (jest.spyOn(console, 'error')...).
const { afterAll, afterEach } = require('@jest/globals');
const { format } = require('node:util');

const unexpected = [];
const printError = console.error;

console.error = (...args) => {
  unexpected.push(format(...args));
  printError(...args);
};

function failOnUnexpected(when) {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).map((line) => `  ${line.split('\n')[0]}`);
  throw new Error(`console.error ${when}:\n${lines.join('\n')}`);
}

afterEach(() => failOnUnexpected('during this test'));
afterAll(() => failOnUnexpected('after the last test of this file'));
