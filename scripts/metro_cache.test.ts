import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Env = Record<string, string>;
type Config = {
  cacheStores: { constructor: unknown }[];
  cacheVersion?: string;
  resolver: { blockList: RegExp | RegExp[] };
};
/* eslint-disable @typescript-eslint/no-require-imports */
const { withProjectCache } = require('./metro_cache.js') as {
  withProjectCache: (config: Config, projectRoot: string, env: Env) => Config;
};
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig: (root: string) => Config;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..');
let projectRoot: string;
beforeEach(() => {
  projectRoot = mkdtempSync(path.join(os.tmpdir(), 'kavrel-metro-cache-'));
});
afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

const configFor = (env: Env) => withProjectCache(getDefaultConfig(root), projectRoot, env);

describe('the project keeps a Metro cache of its own for each set of EXPO_PUBLIC_* values', () => {
  const base = { EXPO_PUBLIC_PRIMARY_URL: 'https://a.test/api', PATH: '/bin' };

  it.each([
    {
      name: 'another primary address',
      other: { ...base, EXPO_PUBLIC_PRIMARY_URL: 'https://b' },
      same: false,
    },
    {
      name: 'one more public setting',
      other: { ...base, EXPO_PUBLIC_SUPPORT_PHONE: '7000' },
      same: false,
    },
    {
      name: 'an empty public setting',
      other: { ...base, EXPO_PUBLIC_SUPPORT_PHONE: '' },
      same: false,
    },
    {
      name: 'other settings that are not public',
      other: { ...base, PATH: '/usr/bin', HOME: '/x' },
      same: true,
    },
    {
      name: 'the same settings in another order',
      other: { PATH: base.PATH, EXPO_PUBLIC_PRIMARY_URL: base.EXPO_PUBLIC_PRIMARY_URL },
      same: true,
    },
  ])('$name: the same key and folder $same', ({ other, same }) => {
    const first = configFor(base).cacheVersion;
    const second = configFor(other).cacheVersion;
    expect(first).toContain('EXPO_PUBLIC:');
    expect(first === second).toBe(same);
    expect(readdirSync(path.join(projectRoot, '.expo/metro-cache'))).toHaveLength(same ? 1 : 2);
  });

  it("writes with Expo's store into the project, and keeps the cache out of Metro's file map", async () => {
    const config = configFor(base);
    const [store] = config.cacheStores;
    expect(store.constructor).toBe(getDefaultConfig(root).cacheStores[0].constructor);
    await (store as unknown as { set(key: Buffer, value: unknown): Promise<void> }).set(
      Buffer.alloc(20, 7),
      { output: [] },
    );
    const [folder] = readdirSync(path.join(projectRoot, '.expo/metro-cache'));
    const written = readdirSync(path.join(projectRoot, '.expo/metro-cache', folder), {
      recursive: true,
    }).filter((name) => String(name).endsWith('.mp'));
    expect(written).toHaveLength(1);
    const blocked = (file: string) =>
      [config.resolver.blockList].flat().some((pattern) => pattern.test(file));
    expect(blocked(path.join(projectRoot, '.expo/metro-cache/0a1b/3f/abc.mp'))).toBe(true);
    expect(blocked('.expo/metro-cache')).toBe(true);
    expect(blocked(path.join(projectRoot, 'src/metro-cache.ts'))).toBe(false);
    expect(blocked(path.join(projectRoot, '.expo/settings.json'))).toBe(false);
  });

  it('removes the least recently used folders of other values beyond six', () => {
    const parent = path.join(projectRoot, '.expo/metro-cache');
    const old = Array.from({ length: 8 }, (_, index) => `old-${index}`);
    for (const [index, name] of old.entries()) {
      mkdirSync(path.join(parent, name, 'aa'), { recursive: true });
      const usedAt = new Date(Date.UTC(2026, 0, 1 + index));
      utimesSync(path.join(parent, name), usedAt, usedAt);
    }
    configFor(base);
    const left = readdirSync(parent);
    expect(left).toHaveLength(7);
    expect(left).toEqual(expect.arrayContaining(old.slice(2)));
  });
});
