import { getTranslation } from 'react-native-paper-dates';

import {
  DATE_PICKER_LOCALE,
  installMongolianDateNames,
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

describe('the Mongolian names where Intl has none', () => {
  it('answers the pickers\' formats for "mn" from the table and leaves other locales alone', () => {
    const intl = { DateTimeFormat: noMongolianEngine() };
    expect(installMongolianDateNames(intl)).toBe(true);
    const december = new Date(2026, 11, 20);
    const format = (locale: string, options: Intl.DateTimeFormatOptions) =>
      new intl.DateTimeFormat(locale, options).format(december);
    expect(format('mn', { month: 'long' })).toBe('Арван хоёрдугаар сар');
    expect(format('mn', { weekday: 'narrow' })).toBe('Ня');
    expect(format('mn', { month: 'short', day: 'numeric' })).toBe('Арван хоёрдугаар сар 20');
    expect(format('mn', { month: '2-digit', day: '2-digit', year: 'numeric' })).toBe('12/20/2026');
    expect(format('en-US', { month: 'long' })).toBe('December');
  });

  it('leaves an Intl that knows Mongolian as it is', () => {
    const intl = { DateTimeFormat: Intl.DateTimeFormat };
    expect(installMongolianDateNames(intl)).toBe(false);
    expect(intl.DateTimeFormat).toBe(Intl.DateTimeFormat);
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
