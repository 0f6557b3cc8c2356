// The date pickers' Mongolian translation. The pickers draw month and weekday names through
// Intl with the locale they are given; the texts of their buttons and messages come from the
// translation registered here under the same key. Where the engine's Intl has no Mongolian
// data (some browser builds ship without it), the Mongolian locale is answered from a table.
import { registerTranslation, type TranslationsType } from 'react-native-paper-dates';

/** The locale key every date picker of the app is given. */
export const DATE_PICKER_LOCALE = 'mn';

/** Used where the engine's Intl has no Mongolian data. */
const MONTHS_FALLBACK = [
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

/** Sunday first, as Date.getDay counts. */
const WEEKDAYS_FALLBACK = ['Ня', 'Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя'];

type IntlLike = Pick<typeof Intl, 'DateTimeFormat'>;

function hasMongolian(intl: IntlLike | undefined): boolean {
  try {
    return (
      intl !== undefined &&
      typeof intl.DateTimeFormat === 'function' &&
      intl.DateTimeFormat.supportedLocalesOf([DATE_PICKER_LOCALE]).length > 0
    );
  } catch {
    return false;
  }
}

function capitalise(text: string): string {
  return text.length === 0 ? text : text[0].toLocaleUpperCase() + text.slice(1);
}

/** The twelve month names, January first. */
export function mongolianMonthNames(intl: IntlLike | undefined = globalThis.Intl): string[] {
  if (intl === undefined || !hasMongolian(intl)) return [...MONTHS_FALLBACK];
  const format = new intl.DateTimeFormat(DATE_PICKER_LOCALE, { month: 'long', timeZone: 'UTC' });
  return MONTHS_FALLBACK.map((_, month) =>
    capitalise(format.format(new Date(Date.UTC(2024, month, 15)))),
  );
}

/** The short weekday names, Sunday first. */
export function mongolianWeekdayNames(intl: IntlLike | undefined = globalThis.Intl): string[] {
  if (intl === undefined || !hasMongolian(intl)) return [...WEEKDAYS_FALLBACK];
  const format = new intl.DateTimeFormat(DATE_PICKER_LOCALE, {
    weekday: 'short',
    timeZone: 'UTC',
  });
  // 2024-09-01 was a Sunday.
  return WEEKDAYS_FALLBACK.map((_, day) =>
    capitalise(format.format(new Date(Date.UTC(2024, 8, 1 + day)))),
  );
}

export const mongolianDatePickerTexts: TranslationsType = {
  save: 'Сонгох',
  selectSingle: 'Огноо сонгох',
  selectMultiple: 'Огноонууд сонгох',
  selectRange: 'Хугацаа сонгох',
  notAccordingToDateFormat: (inputFormat) => `Огнооны хэлбэр ${inputFormat} байх ёстой`,
  mustBeHigherThan: (date) => `${date}-с хойш байх ёстой`,
  mustBeLowerThan: (date) => `${date}-с өмнө байх ёстой`,
  mustBeBetween: (startDate, endDate) => `${startDate} - ${endDate} хооронд байх ёстой`,
  dateIsDisabled: 'Энэ өдрийг сонгох боломжгүй',
  previous: 'Өмнөх',
  next: 'Дараах',
  typeInDate: 'Огноо бичих',
  pickDateFromCalendar: 'Календараас сонгох',
  close: 'Болих',
  hour: 'Цаг',
  minute: 'Минут',
};

type DateFormatter = Pick<Intl.DateTimeFormat, 'format' | 'formatToParts' | 'resolvedOptions'>;

/**
 * A formatter for the Mongolian locale built on a formatter of another locale: month and
 * weekday names come from the table, everything else (numbers only) from `inner`.
 */
function tableFormatter(inner: Intl.DateTimeFormat, options: Intl.DateTimeFormatOptions) {
  const utc = options.timeZone === 'UTC';
  const named = (date: Date): string | null => {
    const month = utc ? date.getUTCMonth() : date.getMonth();
    const day = utc ? date.getUTCDate() : date.getDate();
    const weekday = utc ? date.getUTCDay() : date.getDay();
    const isNamedMonth = options.month === 'long' || options.month === 'short';
    if (options.weekday !== undefined && options.month === undefined && options.day === undefined)
      return WEEKDAYS_FALLBACK[weekday];
    if (isNamedMonth && options.day === undefined && options.year === undefined)
      return MONTHS_FALLBACK[month];
    if (isNamedMonth && options.day !== undefined && options.year === undefined)
      return `${MONTHS_FALLBACK[month]} ${day}`;
    return null;
  };
  const formatter: DateFormatter = {
    format: (value?: Date | number) => {
      const date = value === undefined ? new Date() : new Date(value);
      return named(date) ?? inner.format(date);
    },
    formatToParts: (value?: Date | number) => inner.formatToParts(value),
    resolvedOptions: () => inner.resolvedOptions(),
  };
  return formatter;
}

let tableInstalled = false;

/**
 * Where `intl` has no Mongolian data, makes its DateTimeFormat answer the Mongolian locale's
 * month and weekday names from the table; every other locale is left to the engine. Answers
 * whether the table was installed.
 */
export function installMongolianDateNames(intl: IntlLike | undefined = globalThis.Intl): boolean {
  if (intl === undefined || hasMongolian(intl)) return false;
  const Engine = intl.DateTimeFormat;
  const WithTable = function DateTimeFormat(
    locales?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ) {
    const asked = Array.isArray(locales) ? locales[0] : locales;
    if (asked !== DATE_PICKER_LOCALE) return new Engine(locales, options);
    return tableFormatter(new Engine('en-US', options), options ?? {});
  } as unknown as typeof Intl.DateTimeFormat;
  Object.assign(WithTable, { supportedLocalesOf: Engine.supportedLocalesOf.bind(Engine) });
  try {
    (intl as { DateTimeFormat: typeof Intl.DateTimeFormat }).DateTimeFormat = WithTable;
    return true;
  } catch {
    return false;
  }
}

let registered = false;

/** Registers the translation once; later calls do nothing. */
export function registerMongolianDatePicker(): void {
  if (registered) return;
  registerTranslation(DATE_PICKER_LOCALE, mongolianDatePickerTexts);
  if (!tableInstalled) tableInstalled = installMongolianDateNames();
  registered = true;
}
