const MB = 1_000_000;

// Made once: `toLocaleString` with options builds a formatter at every call, and a transfer's progress asks many times a second.
const FORMAT = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** Megabytes with one decimal and the decimal comma, as the screens show sizes: "2,8". */
export function megabytes(bytes: number): string {
  return FORMAT.format(bytes / MB);
}
