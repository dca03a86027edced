import type { SqlValue } from '../../platform/sql/sql';

/** One group of a grouped count. */
export interface GroupCount {
  projeto: number;
  atividade: number;
  count: number;
}

/** An integer column of a grouped count's row; anything else is a broken statement. */
export function countPart(value: SqlValue | undefined): number {
  if (typeof value !== 'number') throw new Error('A grouped count gave a value that is not a number.');
  return value;
}
