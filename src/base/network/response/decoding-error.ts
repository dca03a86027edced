/** An answer that does not have the agreed shape; it reaches the screen with its own text. */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }

  override toString(): string {
    return this.message;
  }
}
