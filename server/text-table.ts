/** Lays rows out under a header row in columns padded with blanks, for a terminal. */
export function textTable(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: string[]): string => cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as the app shows dates (dd/MM/yyyy HH:mm:ss); "-" for none. */
export function localTime(instant: number | null): string {
  if (instant === null) return '-';
  const d = new Date(instant);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
