/** An error as it crosses the worker boundary. */
export interface SqlErrorShape {
  name: string;
  message: string;
}

export function toErrorShape(error: unknown): SqlErrorShape {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromErrorShape(shape: SqlErrorShape): Error {
  const error = new Error(shape.message);
  error.name = shape.name;
  return error;
}
