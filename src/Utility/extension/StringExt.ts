import { AlertStore, SnackBarStore, ToastStore } from '../messageStore';

/** A file by its path (a file:// or content:// address natively; a blob: or data: address on the web). */
export type AppFile = {
  readonly path: string;
  /** The file's own name when the picker knows it (content:// paths do not end in one). */
  readonly name?: string;
  readonly mimeType?: string;
  /** The browser's file object, for uploads from the web build. */
  readonly webFile?: Blob;
};

// The local part admits letters, digits and .!#$%&'*+,-./=?^_`{|}~ ; each domain word may hold
// inner hyphens (my-firm.com) but neither begin nor end with one. Only the beginning of the text
// has to match, so trailing text is ignored.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

// The query group's class also holds U+200C and U+200B, which pasted addresses sometimes carry.
const URL_PATTERN =
  /(https?|http):\/\/([-A-Z0-9.]+)(\/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?/i;

const HTML_TAG_PATTERN = /<[^>]*>/gm;

const DATE_PREFIX = /^(\d+)\/(\d+)\/(\d+)/;

const APP_DATE_PATTERN = 'MM/dd/yyyy';

export const StringExt = {
  isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  },

  isValidURL(text: string): boolean {
    return URL_PATTERN.test(text);
  },

  /**
   * Reads an "MM/dd/yyyy" text at local midnight; undefined for a blank text. Leniently, like the
   * app always has: characters after the date are ignored and out-of-range days or months roll
   * over (02/30/2021 is the 2nd of March). Throws when the text does not begin with such a date.
   */
  objDate(text: string): Date | undefined {
    if (text.trim() === '') return undefined;
    const match = DATE_PREFIX.exec(text);
    if (!match) throw new RangeError(`"${text}" is not a date in the form ${APP_DATE_PATTERN}`);
    const [month, day, year] = [match[1], match[2], match[3]].map(Number);
    const date = new Date(2000, 0, 1);
    // setFullYear rather than the constructor, which would read years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    if (Number.isNaN(date.getTime())) {
      throw new RangeError(`"${text}" is not a date in the form ${APP_DATE_PATTERN}`);
    }
    return date;
  },

  removeHTMLTags(text: string): string {
    return text.replace(HTML_TAG_PATTERN, '');
  },

  toFile(text: string): AppFile {
    return { path: text };
  },

  showSnackBar(text: string): void {
    SnackBarStore.show(text);
  },

  showToast(text: string): void {
    ToastStore.show(text);
  },

  /** A blocking notice with one "Okay" button; returns at once. */
  showAlert(text: string): void {
    AlertStore.show(text);
  },
};

/** A typed date: MM/DD/YYYY with any one separator, one-digit month or day too, or eight digits. */
const TYPED_DATE = /^\s*(?:(\d{1,2})[^\d\s](\d{1,2})[^\d\s](\d{4})|(\d{2})(\d{2})(\d{4}))\s*$/;

export const AppDateTime = {
  /**
   * A date as a person types it ("MM/DD/YYYY"), at local midnight. Undefined when the text is not
   * a whole date of that form; null when it is, but no such day is on the calendar (month 00 or
   * 13, 02/30, 02/29 outside a leap year): such a date is refused, never rolled over into another.
   */
  typedDate(text: string): Date | null | undefined {
    const match = TYPED_DATE.exec(text);
    if (!match) return undefined;
    const [month, day, year] = (match[1] ? match.slice(1, 4) : match.slice(4, 7)).map(Number);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    const onCalendar =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return onCalendar ? date : null;
  },

  /** The date as MM/dd/yyyy (written out here: a date library would weigh on the start bundle). */
  appFormat(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    return `${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}/${pad(date.getFullYear(), 4)}`;
  },
};

export const FileExtension = {
  /**
   * The part of the path after its last separator. Names picked from shared drives, mail
   * attachments and the web can come with a Windows path (C:\Users\ann\scan.pdf), so a backslash
   * separates too and a leading drive letter goes.
   */
  name(file: AppFile | string): string {
    const path = typeof file === 'string' ? file : file.path;
    return path
      .slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
      .replace(/^[A-Za-z]:/, '');
  },
};
