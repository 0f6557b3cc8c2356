// The date pickers' Mongolian translation. The pickers draw month and weekday names through
// Intl with the locale they are given; the texts of their buttons and messages come from the
// translation registered here under the same key.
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

function hasMongolian(intl: IntlLike | undefined): intl is IntlLike {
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
  if (!hasMongolian(intl)) return [...MONTHS_FALLBACK];
  const format = new intl.DateTimeFormat(DATE_PICKER_LOCALE, { month: 'long', timeZone: 'UTC' });
  return MONTHS_FALLBACK.map((_, month) =>
    capitalise(format.format(new Date(Date.UTC(2024, month, 15)))),
  );
}

/** The short weekday names, Sunday first. */
export function mongolianWeekdayNames(intl: IntlLike | undefined = globalThis.Intl): string[] {
  if (!hasMongolian(intl)) return [...WEEKDAYS_FALLBACK];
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

let registered = false;

/** Registers the translation once; later calls do nothing. */
export function registerMongolianDatePicker(): void {
  if (registered) return;
  registerTranslation(DATE_PICKER_LOCALE, mongolianDatePickerTexts);
  registered = true;
}
