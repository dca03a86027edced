const MB = 1_000_000;

/** Megabytes with one decimal and the decimal comma, as the screens show sizes: "2,8". */
export function megabytes(bytes: number): string {
  return (bytes / MB).toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
}
