/** Implemented by screens that show what a model or service is doing. */
export interface ServiceListener {
  /** Shows the message as the screen's current progress text; index and total count steps when given. */
  onServiceMessage(message: string, total?: number, index?: number): void;
}
