'use strict';

const path = require('node:path');
const { ESLint } = require('eslint');

// The app's lint setup, as `npm run lint` runs it: colour literals are refused outside the theme.
const eslint = new ESLint({
  cwd: path.dirname(require.resolve('../package.json')),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints the code as if it were stored at filePath; the file needn't exist, but its path decides
 * which settings apply. Each error is returned as the source text from its position to the end of
 * that line. ESLint counts lines and columns from 1, hence the two subtractions.
 */
async function colourErrors(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => code.split('\n')[message.line - 1].slice(message.column - 1));
}

/**
 * Imports Text for the cases that use JSX; it takes up the first line, so the tested code starts
 * on the second.
 */
const header = "import { Text } from 'react-native';\n";

describe('colour literals', () => {
  it.each([
    ['a hex colour in a style', "export const s = { color: '#FFF' };"],
    ['an eight-digit hex colour', "export const s = { backgroundColor: '#FF000080' };"],
    ['an rgba colour', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.2)' };"],
    [
      'a colour inside a template',
      'export const s = { boxShadow: `0px 4px 12px rgba(1, 2, 3, 0.4)` };',
    ],
    ['a colour keyword in a style', "export const s = { borderBottomColor: 'transparent' };"],
    [
      'a colour keyword in a branch',
      "export const c = (x: boolean) => ({ color: x ? 'white' : undefined });",
    ],
    ['a colour keyword on a component', 'export const t = <Text selectionColor="blue" />;'],
    ['a hex colour on a component', "export const t = <Text style={{ color: '#424242' }} />;"],
    ['a colour keyword in a gradient', "export const g = <Text colors={['white', undefined]} />;"],
  ])('refuses %s', async (_, line) => {
    // Exactly one error is expected, so a literal reported twice fails as well as one let through.
    expect(await colourErrors(header + line, 'src/screens/probe.tsx')).toHaveLength(1);
  });

  it('lets words that only look like colours through', async () => {
    const code = `${header}export const ok = { color: 'accent', tone: 'green', look: 'orange', label: '#12 захиалга', id: 'abc' };
export const t = <Text testID="red">{'#FFF'.length}</Text>;`;
    // the last literal is a hex string outside any style: refused all the same
    expect(await colourErrors(code, 'src/screens/probe.tsx')).toEqual(["'#FFF'.length}</Text>;"]);
  });

  it('lets the theme hold the literals', async () => {
    const code =
      "export const colors = { page: '#FAFAFA', backdrop: 'rgba(0, 0, 0, 0.4)' } as const;\n";
    // The same code is linted under two paths: the theme's own passes, while a file of the same
    // name under screens gets one error for each of its two literals.
    expect(await colourErrors(code, 'src/theme.ts')).toEqual([]);
    expect(await colourErrors(code, 'src/screens/theme.ts')).toHaveLength(2);
  });
});
