// The date pickers' Mongolian translation. The pickers draw month and weekday names through
// Intl with the locale they are given; the texts of their buttons and messages come from the
// translation registered here under the same key. Where the engine's Intl has no Mongolian
// data (some browser builds ship without it), the Mongolian locale is answered from a table;
// a typed date reads yyyy-MM-dd whatever the engine knows.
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

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The calendar fields of `value` in the zone the options ask for (UTC or local). */
function fieldsOf(value: Date | number | undefined, options: Intl.DateTimeFormatOptions) {
  const date = value === undefined ? new Date() : new Date(value);
  const utc = options.timeZone === 'UTC';
  return {
    date,
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: utc ? date.getUTCMonth() : date.getMonth(),
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: utc ? date.getUTCDay() : date.getDay(),
  };
}

/** Year, month and day as numbers only: the form the pickers' typed dates take. */
function isNumericDate(options: Intl.DateTimeFormatOptions): boolean {
  const isNumber = (part: string | undefined) => part === 'numeric' || part === '2-digit';
  return (
    isNumber(options.year) &&
    isNumber(options.month) &&
    isNumber(options.day) &&
    options.weekday === undefined &&
    options.hour === undefined &&
    options.minute === undefined
  );
}

/**
 * A typed date reads as every date of the app does, yyyy-MM-dd; the pickers derive the typing
 * mask ("YYYY-MM-DD") from this form.
 */
function numericDateFormatter(
  inner: Intl.DateTimeFormat,
  options: Intl.DateTimeFormatOptions,
): DateFormatter {
  const parts = (value?: Date | number): Intl.DateTimeFormatPart[] => {
    const { year, month, day } = fieldsOf(value, options);
    return [
      { type: 'year', value: String(year).padStart(4, '0') },
      { type: 'literal', value: '-' },
      { type: 'month', value: pad2(month + 1) },
      { type: 'literal', value: '-' },
      { type: 'day', value: pad2(day) },
    ];
  };
  return {
    format: (value?: Date | number) =>
      parts(value)
        .map((part) => part.value)
        .join(''),
    formatToParts: parts,
    resolvedOptions: () => inner.resolvedOptions(),
  };
}

/**
 * A formatter for the Mongolian locale built on a formatter of another locale: month and
 * weekday names come from the table, everything else (numbers only) from `inner`. A short month
 * is its number ("12-р сар"), as the Mongolian locale data writes it.
 */
function tableFormatter(
  inner: Intl.DateTimeFormat,
  options: Intl.DateTimeFormatOptions,
): DateFormatter {
  const named = (value?: Date | number): string | null => {
    const { month, day, weekday } = fieldsOf(value, options);
    const hasDay = options.day !== undefined;
    if (options.weekday !== undefined && options.month === undefined && !hasDay)
      return WEEKDAYS_FALLBACK[weekday];
    if (options.year !== undefined) return null;
    if (options.month === 'long')
      return hasDay ? `${MONTHS_FALLBACK[month]} ${day}` : MONTHS_FALLBACK[month];
    if (options.month === 'short')
      return hasDay ? `${month + 1}-р сарын ${day}` : `${month + 1}-р сар`;
    return null;
  };
  return {
    format: (value?: Date | number) => named(value) ?? inner.format(value),
    formatToParts: (value?: Date | number) => inner.formatToParts(value),
    resolvedOptions: () => inner.resolvedOptions(),
  };
}

let formatsInstalled = false;

/**
 * Makes `intl`'s DateTimeFormat answer the Mongolian locale the way the pickers need it: a date
 * of numbers in the app's order (yyyy-MM-dd) wherever it is asked for, and, where the engine has
 * no Mongolian data, month and weekday names from the table. Every other locale is left to the
 * engine. Answers whether it was installed.
 */
export function installMongolianDateFormats(intl: IntlLike | undefined = globalThis.Intl): boolean {
  if (intl === undefined || typeof intl.DateTimeFormat !== 'function') return false;
  const Engine = intl.DateTimeFormat;
  // Asked at the first Mongolian formatter, not here: the engine loads its locale data for the
  // question, a long pause on a slow phone, and this runs as the signed-in screens load.
  let knowsMongolian: boolean | null = null;
  const WithTable = function DateTimeFormat(
    locales?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ) {
    const asked = Array.isArray(locales) ? locales[0] : locales;
    if (asked !== DATE_PICKER_LOCALE) return new Engine(locales, options);
    const given = options ?? {};
    if (isNumericDate(given)) return numericDateFormatter(new Engine('en-US', options), given);
    knowsMongolian ??= hasMongolian({ DateTimeFormat: Engine });
    if (knowsMongolian) return new Engine(locales, options);
    return tableFormatter(new Engine('en-US', options), given);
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
  if (!formatsInstalled) formatsInstalled = installMongolianDateFormats();
  registered = true;
}
