// The README shows every main screen from a picture that `npm run screenshots` wrote at a
// phone's size (e2e/screenshots.e2e.ts lists the same names).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const screens = ['login', 'home', 'order_details', 'add_order', 'sales', 'stock', 'profile'];

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

it('the README shows a phone-sized screenshot of each main screen, written by the screenshot browser test', () => {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const shooter = readFileSync(path.join(root, 'e2e/screenshots.e2e.ts'), 'utf8');
  const shown = [...readme.matchAll(/\]\(docs\/screenshots\/([a-z_]+)\.png\)/g)].map((m) => m[1]);
  expect(shown).toEqual(screens);
  for (const name of screens) {
    expect(shooter).toContain(`shoot(page, '${name}')`);
    expect(pngSize(path.join(root, 'docs/screenshots', `${name}.png`))).toEqual([390, 844]);
  }
});
