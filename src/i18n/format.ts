import { formatDateTime } from '../utils/formatDateTime';
import { formatBanglaDate, formatBanglaDateTime } from '../utils/formatDonorDates';
import { toBanglaDigits } from '../utils/digits';
import { useMemo } from 'react';

import { placeName, type NamedPlace } from '../utils/placeName';
import { formatNumber, getLanguage, type Language } from './core';
import { useLanguage } from './makeTexts';

type DateText = (value: string | Date | null | undefined) => string | null;

/** Dates, prices and place names in the reader's language. */
export function formatters(language: Language) {
  const isBangla = language === 'bn';
  return {
    language,
    /** In Bangla the Bangla long date; in English the screen's own form. */
    date: (value: string | Date | null | undefined, english: DateText) =>
      isBangla ? formatBanglaDate(value) : english(value),
    /** A moment: in Bangla its date and time in Bangla; in English the device's own form. */
    dateTime: (value: string | number | Date | null | undefined) =>
      isBangla ? (formatBanglaDateTime(value) ?? '') : formatDateTime(value),
    /** A price as it was received (no rounding, sign or separators), in the reader's digits. */
    price: (amount: number | string | undefined | null) => {
      if (amount === undefined || amount === null) return '';
      return isBangla ? toBanglaDigits(String(amount)) : String(amount);
    },
    /** Latin digits of a count or a number written in the reader's digits. */
    digits: (text: string | number) =>
      typeof text === 'number'
        ? formatNumber(text, language)
        : isBangla
          ? toBanglaDigits(text)
          : text,
    place: (place: NamedPlace | undefined | null) => placeName(place ?? undefined, language),
  };
}

export type Formatters = ReturnType<typeof formatters>;

/** Writes one date-time text in the reader's language: its first one builds the formatter. */
export function warmDateFormats(): void {
  formatters(getLanguage()).dateTime(0);
}

export function useFormat(): Formatters {
  const language = useLanguage();
  return useMemo(() => formatters(language), [language]);
}
