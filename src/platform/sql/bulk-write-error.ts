/** A row of a bulk write that could be neither inserted nor updated; the rows before it are written. */
export class BulkWriteError extends Error {
  override readonly name = 'BulkWriteError';

  constructor(
    /** Position of the failing row in the list given. */
    readonly index: number,
    /** Results of the rows written before it. */
    readonly results: number[],
    override readonly cause: Error,
  ) {
    super(`Row ${index}: ${cause.message}`);
  }
}
