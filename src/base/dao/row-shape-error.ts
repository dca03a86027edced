/** A value that does not fit its column: the statement is not run, or its result is refused. */
export class RowShapeError extends Error {
  override readonly name = 'RowShapeError';

  constructor(readonly table: string, readonly column: string, problem: string) {
    super(`${table}.${column} ${problem}`);
  }
}
