const MB = 1_000_000;

// Made once, at the first size shown: `toLocaleString` with options builds a formatter at every
// call, which a transfer's progress asks for many times a second; and the page's first formatter
// loads the locale's data, some 17 ms that a start showing no size would pay.
let format: Intl.NumberFormat | null = null;

/** Megabytes with one decimal and the decimal comma, as the screens show sizes: "2,8". */
export function megabytes(bytes: number): string {
  format ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return format.format(bytes / MB);
}
