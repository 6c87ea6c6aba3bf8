// How meeting times read, in the dictionary's locale and the phone's time zone.

export function tagLang(ms: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: '2-digit', month: 'long' }).format(ms);
}

export function uhrzeit(ms: number, locale: string): string {
  // hour12: false asks for a 24-hour time even where the locale defaults to AM and PM.
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: false }).format(ms);
}

export function monatKurz(ms: number, locale: string): string {
  // Replacing a string pattern removes the first dot only, enough for an abbreviation: "ian."
  // becomes "IAN".
  return new Intl.DateTimeFormat(locale, { month: 'short' }).format(ms).replace('.', '').toUpperCase();
}

export function wochentagKurz(ms: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(ms);
}
