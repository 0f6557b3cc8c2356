import { chosenDays, rangeFits, screenRange } from './home_logic';

// Whether the days a list was kept for are the days the screen shows, and the chosen days taken
// over from the snapshot.
describe('the days of a list kept in the snapshot', () => {
  // 1 to 5 March in Ulaanbaatar, as the loads send them.
  const march1to5 = { start: '2024-02-29T16:00:00.000Z', end: '2024-03-05T15:59:59.000Z' };
  const march2to6 = { start: '2024-03-01T16:00:00.000Z', end: '2024-03-06T15:59:59.000Z' };
  const screen = (days: typeof march1to5, isDefault: boolean) => ({ ...days, isDefault });

  it.each([
    [
      'default days under default days, whichever they were',
      { ...march1to5, isDefault: true },
      screen(march2to6, true),
      true,
    ],
    [
      'a list stored before the flag was kept counts as default',
      march1to5,
      screen(march2to6, true),
      true,
    ],
    [
      'default days under chosen other days',
      { ...march1to5, isDefault: true },
      screen(march2to6, false),
      false,
    ],
    [
      'chosen days under default days',
      { ...march1to5, isDefault: false },
      screen(march2to6, true),
      false,
    ],
    [
      'chosen days under the very same days',
      { ...march1to5, isDefault: false },
      screen(march1to5, false),
      true,
    ],
    [
      'chosen days under other chosen days',
      { ...march1to5, isDefault: false },
      screen(march2to6, false),
      false,
    ],
    ['a list without days', null, screen(march1to5, true), false],
  ])('%s', (_, kept, shown, fits) => {
    expect(rangeFits(kept, shown)).toBe(fits);
  });

  it('chosen days are taken over as the same days of the screen; default ones are not', () => {
    const days = chosenDays({ ...march1to5, isDefault: false });
    expect(days).not.toBeNull();
    // The screen then sends exactly the days that were kept, and its label shows them.
    expect(screenRange(days!, false)).toEqual(screen(march1to5, false));
    expect(days!.start.toLocal().day).toBe(1);
    expect(days!.end.toLocal().day).toBe(5);
    expect(chosenDays({ ...march1to5, isDefault: true })).toBeNull();
    expect(chosenDays(march1to5)).toBeNull();
    expect(chosenDays({ start: 'not a date', end: march1to5.end, isDefault: false })).toBeNull();
  });
});
