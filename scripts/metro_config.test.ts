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
const paperIndex = path.join(root, 'node_modules/react-native-paper/src/index.tsx');
const paperWebIndex = path.join(root, 'node_modules/react-native-paper/lib/module/index.js');
const paperColorUser = path.join(root, 'node_modules/react-native-paper/src/core/theming.tsx');
const paperIconOrigin = path.join(root, 'node_modules/react-native-paper/src/components/Icon.tsx');
const stubs = {
  component: path.join(root, 'src/components/unused_component.ts'),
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
    .filter((name) => /\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name))
    .map((name) => path.join(dir, name));
}

/** The values a module imports from `library` by name (type-only imports left out). */
function importedNames(text: string, library: string): string[] {
  const statement = new RegExp(
    `import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+['"]${library}['"]`,
    'g',
  );
  return [...text.matchAll(statement)]
    .filter((match) => match[1] === undefined)
    .flatMap((match) => match[2].split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

/** Which module of a library's index each exported name comes from. */
function indexModules(index: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, names, module] of index.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    if (/^\s*type\b/.test(names)) continue;
    for (const name of names.split(',')) {
      const exported =
        name
          .trim()
          .split(/\s+as\s+/)
          .at(-1) ?? '';
      if (exported !== '' && !exported.startsWith('type ')) modules.set(exported, module);
    }
  }
  for (const [, name, module] of index.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
    modules.set(name, module);
  }
  return modules;
}

describe('the Metro settings leave unused library parts out of the bundles', () => {
  it.each(
    [
      { origin: datesIndex, name: './Time/TimePickerModal', to: stubs.component },
      { origin: datesIndex, name: './Time/TimePicker', to: stubs.component },
      { origin: datesIndex, name: './Date/DatePickerInput', to: stubs.component },
      { origin: datesIndex, name: './Date/Calendar', to: 'upstream:./Date/Calendar' },
      { origin: datesIndex, name: './Date/DatePickerModal', to: 'upstream:./Date/DatePickerModal' },
      { origin: datesIndex, name: './translations/en', to: stubs.translation },
      { origin: datesIndex, name: './translations/utils', to: 'upstream:./translations/utils' },
      { origin: datesIndex, name: './translations/ru', to: stubs.translation },
      { origin: datesHeader, name: 'color', to: path.join(root, 'node_modules/color/index.js') },
      { origin: paperColorUser, name: 'color', to: path.join(root, 'node_modules/color/index.js') },
      {
        origin: paperIconOrigin,
        name: '@react-native-vector-icons/material-design-icons',
        to: stubs.paperIcon,
      },
      { origin: paperIndex, name: './components/Chip/Chip', to: stubs.component },
      { origin: paperIndex, name: './components/FAB', to: stubs.component },
      { origin: paperIndex, name: './components/Avatar/Avatar', to: stubs.component },
      { origin: paperWebIndex, name: './components/Chip/Chip', to: stubs.component },
      {
        origin: paperIndex,
        name: './components/Button/Button',
        to: 'upstream:./components/Button/Button',
      },
      {
        origin: paperWebIndex,
        name: './components/TextInput/TextInput',
        to: 'upstream:./components/TextInput/TextInput',
      },
      { origin: paperIndex, name: './core/PaperProvider', to: 'upstream:./core/PaperProvider' },
      { origin: paperIndex, name: './styles/themes', to: 'upstream:./styles/themes' },
      // the same names from anywhere else are left alone
      { origin: path.join(root, 'src/main.tsx'), name: 'color', to: 'upstream:color' },
      {
        origin: path.join(root, 'node_modules/react-native-paper/src/components/Appbar/index.ts'),
        name: './components/Chip/Chip',
        to: 'upstream:./components/Chip/Chip',
      },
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

  it.each(
    [
      {
        library: 'react-native-paper-dates',
        index: datesIndex,
        importers: [path.join(root, 'src')],
        sure: 'Calendar',
      },
      {
        library: 'react-native-paper',
        index: paperIndex,
        importers: [
          path.join(root, 'src'),
          path.join(root, 'node_modules/react-native-paper-dates/src'),
        ],
        sure: 'TextInput',
      },
      {
        library: 'react-native-paper',
        index: paperWebIndex,
        importers: [
          path.join(root, 'src'),
          path.join(root, 'node_modules/react-native-paper-dates/lib/module'),
        ],
        sure: 'TextInput',
      },
    ].map((row) => ({ ...row, from: path.relative(path.join(root, 'node_modules'), row.index) })),
  )(
    'stubs none of the $library parts that the app or its libraries import through $from',
    ({ library, index, importers, sure }) => {
      const modules = indexModules(readFileSync(index, 'utf8'));
      const imported = new Set(
        importers.flatMap((dir) =>
          sourceFiles(dir).flatMap((file) => importedNames(readFileSync(file, 'utf8'), library)),
        ),
      );
      expect(imported.has(sure)).toBe(true); // the scan finds the imports
      expect(modules.get(sure)).toBeDefined(); // and reads the index
      const stubbed = [...imported].filter((name) => {
        const module = modules.get(name);
        return module !== undefined && !resolve(index, module).startsWith('upstream:');
      });
      expect(stubbed).toEqual([]);
    },
  );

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

describe('Paper on the shared colour library', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shared = require('color') as (value: string) => PaperColor;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const own = require('react-native-paper/node_modules/color') as (value: string) => PaperColor;
  // What Paper's components and theme call, each with the arguments they give.
  const calls: [string, (color: (value: string) => PaperColor, value: string) => unknown][] = [
    ['alpha(n).rgb().string()', (color, value) => color(value).alpha(0.38).rgb().string()],
    ['alpha()', (color, value) => color(value).alpha()],
    ['fade(n).rgb().string()', (color, value) => color(value).fade(0.5).rgb().string()],
    ['lighten(n).rgb().string()', (color, value) => color(value).lighten(0.2).rgb().string()],
    ['darken(n).rgb().string()', (color, value) => color(value).darken(0.4).rgb().string()],
    ['isLight()', (color, value) => color(value).isLight()],
    ['rgb().string()', (color, value) => color(value).rgb().string()],
    [
      'mix(c, n).rgb().string()',
      (color, value) => color(value).mix(color('#6750a4'), 0.12).rgb().string(),
    ],
    [
      'mix(c, 0).rgb().string()',
      (color, value) => color(value).mix(color('white'), 0).rgb().string(),
    ],
    ['mix(c, n).hex()', (color, value) => color(value).mix(color('#1C1B1F'), 0.05).hex()],
  ];
  const colours = [
    '#6200ee',
    '#C52E33',
    '#1C1B1F',
    '#fff8',
    'rgb(103, 80, 164)',
    'rgba(28, 27, 31, 0.12)',
    'rgba(0, 0, 0, 0)',
    'hsl(120, 50%, 50%)',
    'white',
    'black',
    'transparent',
  ];
  it.each(calls)('answers %s as its own copy does', (_name, call) => {
    for (const colour of colours)
      expect([colour, call(shared, colour)]).toEqual([colour, call(own, colour)]);
  });
});

type PaperColor = {
  alpha(): number;
  alpha(value: number): PaperColor;
  fade(ratio: number): PaperColor;
  lighten(ratio: number): PaperColor;
  darken(ratio: number): PaperColor;
  mix(other: PaperColor, weight: number): PaperColor;
  isLight(): boolean;
  rgb(): PaperColor;
  string(): string;
  hex(): string;
};

type ColorValue = {
  isLight(): boolean;
  isDark(): boolean;
  darken(ratio: number): ColorValue;
  fade(ratio: number): ColorValue;
  rgb(): ColorValue;
  hex(): string;
  toString(): string;
};
