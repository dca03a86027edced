/** The long date form of the date field: "21 de dezembro de 2026". */
const LONG_DATE = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long', year: 'numeric' });

export function longDateText(date: Date): string {
  return LONG_DATE.format(date);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a date in the picker's form "YYYY-MM-DD". */
export function isoDayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day the picker answered ("YYYY-MM-DD", or a full ISO text starting with it), at
 * midnight; null for anything else.
 */
export function dayOfIso(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  const [, year, month, day] = match;
  return new Date(Number(year), Number(month) - 1, Number(day));
}
