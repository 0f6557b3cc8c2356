import { getTranslation } from 'react-native-paper-dates';

import {
  DATE_PICKER_LOCALE,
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
