/** A failure whose text is what the user is shown; its text form carries no "Error: " prefix. */
export abstract class AppException extends Error {
  protected constructor(text: string) {
    super(text);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** A message counts as given only when it has something to show. */
export function givenMessage(message: string | null | undefined): string | null {
  return message === null || message === undefined || message.trim() === '' ? null : message;
}
