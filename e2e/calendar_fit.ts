// The measuring of the browser tests of the calendars (calendars.e2e.ts): whether a month's title
// and each day's button and circle lie wholly inside the dialog, are not cut by any clipping box
// around them and are not covered by anything drawn over them.
import { expect, type Locator, type Page } from '@playwright/test';

import { signIn } from './support';

export const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
];

/** The calendar's month titles, January first (the pickers' Mongolian locale). */
const MONTHS = [
  'Нэгдүгээр сар',
  'Хоёрдугаар сар',
  'Гуравдугаар сар',
  'Дөрөвдүгээр сар',
  'Тавдугаар сар',
  'Зургаадугаар сар',
  'Долдугаар сар',
  'Наймдугаар сар',
  'Есдүгээр сар',
  'Аравдугаар сар',
  'Арван нэгдүгээр сар',
  'Арван хоёрдугаар сар',
];

/** A month as the calendar's day ids count it (0-based). */
export type Month = { year: number; month: number };

export const monthOfText = (text: string): Month => {
  const match = /(\d{4})-(\d{2})-\d{2}/.exec(text);
  if (match === null) throw new Error(`no date in "${text}"`);
  return { year: Number(match[1]), month: Number(match[2]) - 1 };
};

/** Days and week rows of a month in a calendar whose weeks start on Sunday. */
function shape({ year, month }: Month) {
  const firstWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return { days, rows: Math.ceil((firstWeekday + days) / 7) };
}

/** The first month from `from` on that takes six week rows, and how many months on it is. */
function sixWeekMonth(from: Month): Month & { steps: number } {
  for (let steps = 0; steps < 15; steps += 1) {
    const date = new Date(Date.UTC(from.year, from.month + steps, 1));
    const month = { year: date.getUTCFullYear(), month: date.getUTCMonth() };
    if (shape(month).rows === 6) return { ...month, steps };
  }
  throw new Error('no month of six weeks');
}

/**
 * What of the month does not fit: its title and every day (button and circle) must lie inside
 * the dialog (`dialogId`; the whole window for a full-screen picker), inside every box around
 * them that clips its content, and be the topmost thing at their centre.
 */
async function fitProblems(page: Page, dialogId: string | null, month: Month): Promise<string[]> {
  const { days } = shape(month);
  const title = `${MONTHS[month.month]} ${month.year}`;
  return page.evaluate(
    ({ dialogId, year, month, days, title }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const boxOf = (element: Element): Box => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const meet = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const text = (box: Box) =>
        `[${[box.left, box.top, box.right, box.bottom].map(Math.round).join(', ')}]`;
      const screenBox = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const dialog =
        dialogId === null ? null : document.querySelector(`[data-testid="${dialogId}"]`);
      const frame = dialog === null ? screenBox : meet(screenBox, boxOf(dialog));
      const visibleArea = (element: Element): Box => {
        let area = frame;
        for (let around = element.parentElement; around; around = around.parentElement) {
          const style = getComputedStyle(around);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            area = meet(area, boxOf(around));
          }
        }
        return area;
      };
      // At its middle and near both ends of its middle line, so a title whose end lies under
      // the arrows counts as covered.
      const isTopmost = (element: Element, box: Box) => {
        const y = (box.top + box.bottom) / 2;
        return [box.left + 2, (box.left + box.right) / 2, box.right - 2].every((x) => {
          const hit = document.elementFromPoint(x, y);
          return (
            hit !== null && (hit === element || element.contains(hit) || hit.contains(element))
          );
        });
      };
      const problems: string[] = [];
      const check = (name: string, element: Element | null | undefined) => {
        if (!element) {
          problems.push(`${name}: not drawn`);
          return;
        }
        const box = boxOf(element);
        const area = visibleArea(element);
        const inside =
          box.left >= area.left - 0.5 &&
          box.right <= area.right + 0.5 &&
          box.top >= area.top - 0.5 &&
          box.bottom <= area.bottom + 0.5;
        if (!inside) problems.push(`${name} ${text(box)} is cut to ${text(area)}`);
        else if (!isTopmost(element, box)) problems.push(`${name} ${text(box)} is covered`);
      };
      const heading = document.querySelector(`[aria-label="${title}"]`);
      const headingText = Array.from(heading?.querySelectorAll('div') ?? []).find(
        (element) => element.children.length === 0 && element.textContent === title,
      );
      check(`title "${title}"`, headingText);
      for (let day = 1; day <= days; day += 1) {
        const button = document.querySelector(
          `[data-testid="react-native-paper-dates-day-${year}-${month}-${day}"]`,
        );
        check(`day ${day}`, button);
        // the day's circle, drawn (in colour when chosen) inside its button
        check(`circle of day ${day}`, button?.firstElementChild);
      }
      // on a cut screen, nothing at all would be a pass: make sure the days were found
      if (
        document.querySelector(
          `[data-testid="react-native-paper-dates-day-${year}-${month}-1"]`,
        ) === null
      )
        problems.push('the month is not shown');
      return problems;
    },
    { dialogId, year: month.year, month: month.month, days, title },
  );
}

/** A calendar with arrows: steps to the month of six weeks with them. */
export async function showSixWeeksByArrows(
  page: Page,
  scope: Locator,
  from: Month,
): Promise<Month> {
  const target = sixWeekMonth(from);
  for (let step = 0; step < target.steps; step += 1) {
    await scope.getByTestId('react-native-paper-dates-next-month').click();
  }
  await expect(
    page.getByTestId(`react-native-paper-dates-day-${target.year}-${target.month}-1`),
  ).toBeVisible();
  return target;
}

/**
 * A range calendar scrolls through the months: the month of six weeks is scrolled to the place
 * where the dialog showed its first month when it opened.
 */
async function showSixWeeksByScrolling(page: Page, from: Month): Promise<Month> {
  const target = sixWeekMonth(from);
  if (target.steps === 0) return target;
  const titles = [MONTHS[from.month], MONTHS[target.month]].map((name, index) =>
    index === 0 ? `${name} ${from.year}` : `${name} ${target.year}`,
  );
  const placed = await page.evaluate(async ([firstTitle, targetTitle]) => {
    const dialog = document.querySelector('[data-testid="range-dialog"]');
    const scroller = Array.from(dialog?.querySelectorAll('div') ?? []).find(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' &&
        element.scrollHeight > element.clientHeight,
    );
    const first = document.querySelector(`[aria-label="${firstTitle}"]`);
    if (!scroller || !first) return false;
    const place = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 250));
    for (let tries = 0; tries < 40; tries += 1) {
      const heading = document.querySelector(`[aria-label="${targetTitle}"]`);
      if (heading) {
        const offset = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        if (Math.abs(offset - place) < 1) return true;
        scroller.scrollTop += offset - place;
      } else {
        scroller.scrollTop += 300;
      }
      await settle();
    }
    return false;
  }, titles);
  expect(placed, `scrolled to ${titles[1]}`).toBe(true);
  return target;
}

export async function expectFits(page: Page, dialogId: string | null, month: Month) {
  expect(await fitProblems(page, dialogId, month)).toEqual([]);
}

/** Opens a range dialog and checks its first month and a month of six weeks. */
export async function checkRangeDialog(page: Page, rangeButton: string) {
  await page.getByTestId(rangeButton).click();
  await expect(page.getByTestId('range-dialog')).toBeVisible();
  const first = monthOfText(await page.getByTestId('range-dialog-label').innerText());
  await expect(
    page.getByTestId(`react-native-paper-dates-day-${first.year}-${first.month}-1`),
  ).toBeVisible();
  await expectFits(page, 'range-dialog', first);
  await expectFits(page, 'range-dialog', await showSixWeeksByScrolling(page, first));
  await page.getByTestId('range-dialog-choose').click();
  await expect(page.getByTestId('range-dialog')).toBeHidden();
}

/**
 * Waits until no dialog is still fading in: a modal layer takes the keyboard focus only once its
 * opening animation has ended, and the last one to end holds it.
 */
export async function untilOpened(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

export async function signInAt(page: Page, size: (typeof SIZES)[number], username: string) {
  await page.setViewportSize(size);
  await page.goto('/');
  await signIn(page, username);
}
