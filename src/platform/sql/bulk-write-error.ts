/** A row of a bulk write that could be neither inserted nor updated; the rows before it are written. */
export class BulkWriteError extends Error {
  override readonly name = 'BulkWriteError';

  constructor(
    /** Position of the failing row in the list given. */
    readonly index: number,
    /** Rows stored before it. */
    readonly written: number,
    override readonly cause: Error,
  ) {
    super(`Row ${index}: ${cause.message}`);
  }
}
