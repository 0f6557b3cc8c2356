import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { DatePickerInput, getTranslation } from 'react-native-paper-dates';

import {
  DATE_PICKER_LOCALE,
  installMongolianDateFormats,
  mongolianMonthNames,
  mongolianWeekdayNames,
  registerMongolianDatePicker,
} from './date_picker_locale';

describe("the date pickers' Mongolian translation", () => {
  it('registers the button texts under "mn", and a second call keeps them', () => {
    registerMongolianDatePicker();
    registerMongolianDatePicker();
    expect(DATE_PICKER_LOCALE).toBe('mn');
    expect(getTranslation('mn', 'save')).toBe('Сонгох');
    expect(getTranslation('mn', 'selectRange')).toBe('Хугацаа сонгох');
    expect(getTranslation('mn', 'close')).toBe('Болих');
    expect(getTranslation('mn', 'mustBeBetween')('12-01', '12-31')).toBe(
      '12-01 - 12-31 хооронд байх ёстой',
    );
  });

  it('takes month and weekday names from Intl when it knows Mongolian', () => {
    const months = mongolianMonthNames();
    expect(months).toHaveLength(12);
    expect(months[11]).toBe('Арван хоёрдугаар сар');
    expect(new Set(months).size).toBe(12);
    const weekdays = mongolianWeekdayNames();
    expect(weekdays).toHaveLength(7);
    expect(new Set(weekdays).size).toBe(7);
    expect(weekdays.every((name) => /^[А-ЯЁӨҮ]/.test(name))).toBe(true);
  });

  it.each([
    ['no Intl at all', undefined],
    ['an Intl without Mongolian data', { DateTimeFormat: noMongolian() }],
  ])('falls back to the fixed table with %s', (_name, intl) => {
    expect(mongolianMonthNames(intl)[0]).toBe('Нэгдүгээр сар');
    expect(mongolianWeekdayNames(intl)).toEqual(['Ня', 'Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя']);
  });
});

function noMongolian(): typeof Intl.DateTimeFormat {
  const format = function () {
    return new Intl.DateTimeFormat('en');
  } as unknown as typeof Intl.DateTimeFormat;
  format.supportedLocalesOf = () => [];
  return format;
}

describe('the Mongolian date formats', () => {
  const december = new Date(2026, 11, 20);
  const formatWith =
    (intl: { DateTimeFormat: typeof Intl.DateTimeFormat }) =>
    (locale: string, options: Intl.DateTimeFormatOptions) =>
      new intl.DateTimeFormat(locale, options).format(december);
  const numericDate = { month: '2-digit', day: '2-digit', year: 'numeric' } as const;

  it('answers the pickers\' formats for "mn" from the table where Intl has none', () => {
    const intl = { DateTimeFormat: noMongolianEngine() };
    expect(installMongolianDateFormats(intl)).toBe(true);
    const format = formatWith(intl);
    expect(format('mn', { month: 'long' })).toBe('Арван хоёрдугаар сар');
    expect(format('mn', { weekday: 'narrow' })).toBe('Ня');
    // the picker's heading: a short month, so the typing button beside it stays on screen
    expect(format('mn', { month: 'short', day: 'numeric' })).toBe('12-р сарын 20');
    expect(format('mn', numericDate)).toBe('2026-12-20');
    expect(format('en-US', { month: 'long' })).toBe('December');
    expect(format('en-US', numericDate)).toBe('12/20/2026');
  });

  it("writes a date of numbers in the app's order where Intl knows Mongolian too", () => {
    const intl = { DateTimeFormat: Intl.DateTimeFormat };
    expect(installMongolianDateFormats(intl)).toBe(true);
    const format = formatWith(intl);
    expect(format('mn', numericDate)).toBe('2026-12-20');
    expect(
      new intl.DateTimeFormat('mn', { ...numericDate, timeZone: 'UTC' })
        .formatToParts(new Date(Date.UTC(2026, 0, 5, 20)))
        .map((part) => part.value),
    ).toEqual(['2026', '-', '01', '-', '05']);
    // names stay the engine's own
    expect(format('mn', { month: 'short', day: 'numeric' })).toBe(
      new Intl.DateTimeFormat('mn', { month: 'short', day: 'numeric' }).format(december),
    );
    expect(format('de', numericDate)).toBe('20.12.2026');
  });

  it('asks the engine about its Mongolian data at the first Mongolian formatter, not before', () => {
    const engine = noMongolianEngine();
    const asked = jest.spyOn(engine, 'supportedLocalesOf');
    const intl = { DateTimeFormat: engine };
    expect(installMongolianDateFormats(intl)).toBe(true);
    expect(formatWith(intl)('en-US', { month: 'long' })).toBe('December');
    expect(asked).not.toHaveBeenCalled();
    expect(formatWith(intl)('mn', { month: 'long' })).toBe('Арван хоёрдугаар сар');
    expect(formatWith(intl)('mn', { month: 'long' })).toBe('Арван хоёрдугаар сар');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('types a date into the picker as yyyy-MM-dd', () => {
    registerMongolianDatePicker();
    const picked = jest.fn();
    render(
      <PaperProvider>
        <DatePickerInput
          locale={DATE_PICKER_LOCALE}
          label="Огноо"
          value={new Date(2026, 11, 20)}
          onChange={picked}
          inputMode="start"
          withModal={false}
          testID="typed-day"
        />
      </PaperProvider>,
    );
    const field = screen.getByTestId('typed-day');
    expect(field).toHaveProp('value', '2026-12-20');
    expect(screen.getAllByText('Огноо (YYYY-MM-DD)').length).toBeGreaterThan(0);
    // the field is emptied and the digits typed: the mask puts the dashes in
    fireEvent.changeText(field, '');
    fireEvent.changeText(field, '20261225');
    expect(field).toHaveProp('value', '2026-12-25');
    expect(picked).toHaveBeenLastCalledWith(new Date(2026, 11, 25));
  });
});

/** The engine's DateTimeFormat, except that it has no Mongolian data. */
function noMongolianEngine(): typeof Intl.DateTimeFormat {
  const format = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    return new Intl.DateTimeFormat(locales === 'mn' ? 'en-US' : locales, options);
  } as unknown as typeof Intl.DateTimeFormat;
  format.supportedLocalesOf = (locales) =>
    Intl.DateTimeFormat.supportedLocalesOf(locales).filter((locale) => !locale.startsWith('mn'));
  return format;
}
