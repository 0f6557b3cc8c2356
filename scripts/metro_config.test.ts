import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath: string };
type Resolver = (
  context: { originModulePath: string; resolveRequest: (...args: unknown[]) => Resolution },
  moduleName: string,
  platform: string | null,
) => Resolution;

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolver } };
const datesIndex = path.join(root, 'node_modules/react-native-paper-dates/src/index.tsx');
const datesHeader = path.join(
  root,
  'node_modules/react-native-paper-dates/src/Date/DatePickerModalContentHeader.tsx',
);
const paperIconOrigin = path.join(root, 'node_modules/react-native-paper/src/components/Icon.tsx');
const stubs = {
  picker: path.join(root, 'src/components/unused_picker.ts'),
  translation: path.join(root, 'src/components/unused_translation.ts'),
  paperIcon: path.join(root, 'src/components/paper_icon_module.tsx'),
};

const resolve = (origin: string, moduleName: string, platform = 'android'): string =>
  config.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `upstream:${name}` }),
    },
    moduleName,
    platform,
  ).filePath;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

describe('the Metro settings leave unused library parts out of the bundles', () => {
  it.each(
    [
      { origin: datesIndex, name: './Time/TimePickerModal', to: stubs.picker },
      { origin: datesIndex, name: './Time/TimePicker', to: stubs.picker },
      { origin: datesIndex, name: './Date/DatePickerInput', to: stubs.picker },
      { origin: datesIndex, name: './Date/Calendar', to: 'upstream:./Date/Calendar' },
      { origin: datesIndex, name: './Date/DatePickerModal', to: 'upstream:./Date/DatePickerModal' },
      { origin: datesIndex, name: './translations/en', to: 'upstream:./translations/en' },
      { origin: datesIndex, name: './translations/utils', to: 'upstream:./translations/utils' },
      { origin: datesIndex, name: './translations/ru', to: stubs.translation },
      { origin: datesHeader, name: 'color', to: path.join(root, 'node_modules/color/index.js') },
      {
        origin: paperIconOrigin,
        name: '@react-native-vector-icons/material-design-icons',
        to: stubs.paperIcon,
      },
      // the same names from anywhere else are left alone
      { origin: path.join(root, 'src/main.tsx'), name: 'color', to: 'upstream:color' },
      {
        origin: path.join(root, 'node_modules/react-native-paper-dates/src/Time/TimeInputs.tsx'),
        name: './Time/TimePicker',
        to: 'upstream:./Time/TimePicker',
      },
    ].map((row) => ({ ...row, from: path.relative(path.join(root, 'node_modules'), row.origin) })),
  )('$name from $from', ({ origin, name, to }) => {
    expect(resolve(origin, name)).toBe(to);
    expect(resolve(origin, name, 'web')).toBe(to);
  });

  it('stubs none of the date-picker parts that the app imports', () => {
    const index = readFileSync(datesIndex, 'utf8');
    const modules = new Map(
      [...index.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)].map((match) => [
        match[1],
        match[2],
      ]),
    );
    const imported = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/import \{([^}]*)\} from 'react-native-paper-dates'/g)) {
        for (const name of match[1].split(',')) {
          const bare = name.replace(/^\s*type\s+/, '').trim();
          if (bare !== '') imported.add(bare);
        }
      }
    }
    expect(imported.has('Calendar')).toBe(true); // the scan finds the app's imports
    const stubbed = [...imported].filter((name) => {
      const module = modules.get(name);
      return module !== undefined && !resolve(datesIndex, module).startsWith('upstream:');
    });
    expect(stubbed).toEqual([]);
  });

  it('the shared colour library answers the date pickers as their own copy does', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shared = require('color') as (value: string) => ColorValue;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const own = (
      require('react-native-paper-dates/node_modules/color') as {
        default: (value: string) => ColorValue;
      }
    ).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const colour of ['#6200ee', 'rgb(103, 80, 164)', '#ffffff', '#1C1B1F', 'white']) {
      expect(shared(colour).isLight()).toBe(own(colour).isLight());
      expect(shared(colour).isDark()).toBe(own(colour).isDark());
      expect(shared(colour).darken(0.2).hex()).toBe(own(colour).darken(0.2).hex());
      expect(shared(colour).fade(0.7).hex()).toBe(own(colour).fade(0.7).hex());
      expect(shared(colour).fade(0.5).rgb().toString()).toBe(
        own(colour).fade(0.5).rgb().toString(),
      );
    }
  });
});

type ColorValue = {
  isLight(): boolean;
  isDark(): boolean;
  darken(ratio: number): ColorValue;
  fade(ratio: number): ColorValue;
  rgb(): ColorValue;
  hex(): string;
  toString(): string;
};
