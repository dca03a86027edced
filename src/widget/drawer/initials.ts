/** The drawer header's initials: first and last letter of one word, first letters of the first and last words. */
export function initialsOf(nome: string | null | undefined): string {
  const trimmed = (nome ?? '').trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(' ');
  const characters = Array.from(trimmed);
  const first = characters[0] ?? '';
  const second = parts.length === 1 ? characters[characters.length - 1] : Array.from(parts[parts.length - 1] ?? '')[0];
  return `${first}${second ?? ''}`.toUpperCase();
}
