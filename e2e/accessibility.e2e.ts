import { createRequire } from 'node:module';

import { expect, test, type Page } from './fixtures';

import { ubDays } from './db';
import { chooseRange } from './screens';
import { restoreBackend, signIn } from './support';

// axe-core (pinned in package.json) runs in the page on each main screen. No critical or serious
// violation is allowed, colour contrast included: text is read in sunlight. Every control a
// finger presses, switches and small buttons included, must be at least 44 × 44 CSS pixels.

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');
const MIN_TARGET = 44;

type Violation = { id: string; impact: string | null; help: string; targets: string[] };

test.afterEach(async () => {
  await restoreBackend();
});

async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document);
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/** Pressable controls, switches included, drawn smaller than the minimum target, with their size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      '[role="switch"]',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="radio"]',
    ].join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.width + 0.5 < minimum || box.height + 0.5 < minimum) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.innerText.slice(0, 30);
        found.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  }, MIN_TARGET);
}

const figures: string[] = [];

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/** Measures a screen and holds it to the rules. */
async function check(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  const count = (impact: string) => violations.filter((v) => v.impact === impact).length;
  const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const small = await smallTargets(page);
  const contrastNodes = violations
    .filter((v) => v.id === 'color-contrast')
    .reduce((sum, v) => sum + v.targets.length, 0);
  figures.push(
    `${screen}: ${IMPACTS.map((impact) => `${impact} ${count(impact)}`).join(', ')}` +
      ` (rules violated); colour contrast ${contrastNodes} elements;` +
      ` targets under ${MIN_TARGET}px ${small.length}`,
  );
  // Soft: every screen is measured and reported even when an earlier one fails.
  expect
    .soft(
      blocking.map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.targets.join(', ')}`),
      `${screen}: axe violations`,
    )
    .toEqual([]);
  expect.soft(small, `${screen}: touch targets under ${MIN_TARGET} × ${MIN_TARGET}`).toEqual([]);
}

test('the main screens have no critical or serious axe violation and big enough targets', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible();
  try {
    await test.step('login', () => check(page, 'login'));

    await signIn(page, 'jolooch1');
    await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    await test.step('home', () => check(page, 'home'));

    // The history, with a delivered order that waits for its payment ("Төлөх").
    await page.getByTestId('home-history-switch').click();
    await expect(page.locator('[data-testid^="order-pay-"]').first()).toBeVisible();
    await test.step('home history', () => check(page, 'home history'));
    await page.getByTestId('home-history-switch').click();
    await expect(page.locator('[data-testid^="order-pay-"]')).toHaveCount(0);

    await page.locator('[data-testid^="order-card-"]').first().click();
    await expect(page.getByTestId('details-complete')).toBeVisible();
    await test.step('order details', () => check(page, 'order details'));
    await page.getByTestId('details-back').click();

    await page.getByTestId('add-order-button').click();
    await expect(page.getByTestId('add-order-phone')).toBeVisible();
    await test.step('add order', () => check(page, 'add order'));
    await page.getByTestId('add-order-back').click();

    // Yesterday and today hold the demo data's deliveries and invoices, also once the run has
    // passed midnight since it was made.
    await page.getByRole('tab', { name: 'Борлуулалт' }).click();
    await chooseRange(page, 'sales-range-button', ubDays(-1, 0));
    await expect(page.locator('[data-testid^="sales-order-card-"]').first()).toBeVisible();
    await test.step('sales', () => check(page, 'sales'));
    await page.getByTestId('sales-tab-tushaalt').click();
    await expect(page.locator('[data-testid^="sales-tushaal-card-"]').first()).toBeVisible();
    await test.step('sales deposits', () => check(page, 'sales deposits'));

    await page.getByRole('tab', { name: 'Үлдэгдэл' }).click();
    await chooseRange(page, 'uldegdel-range-button', ubDays(-1, 0));
    await expect(page.locator('[data-testid^="padaan-card-"]').first()).toBeVisible();
    await test.step('stock', () => check(page, 'stock'));
    // The delivered goods and the balance hold nothing to press: their list itself takes the
    // keyboard's focus, so that it can be scrolled without a pointer.
    await page.getByTestId('uldegdel-tab-hurgesen').click();
    await expect(page.locator('[data-testid^="hurgesen-card-"]').first()).toBeVisible();
    await test.step('stock delivered', () => check(page, 'stock delivered'));
    await page.getByTestId('uldegdel-tab-uldegdel').click();
    await expect(page.locator('[data-testid^="uldegdel-card-"]').first()).toBeVisible();
    await test.step('stock balance', () => check(page, 'stock balance'));

    await page.getByRole('tab', { name: 'Профайл' }).click();
    await expect(page.getByTestId('profile-username')).toContainText('jolooch1');
    await test.step('profile', () => check(page, 'profile'));

    // A dispatcher's one page, the orders of every driver: its rows' phone numbers, message
    // icons and drivers' names are pressed by a finger too.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await signIn(page, 'dispatcher');
    await expect(page.locator('[data-testid^="zahialga-row-"]').first()).toBeVisible();
    await test.step('all orders', () => check(page, 'all orders'));
  } finally {
    console.log(`axe-core figures:\n  ${figures.join('\n  ')}`);
  }
});
