import { StorageFullException } from '../../util/exceptions/storage-full-exception';

/** An error as it crosses the worker boundary. */
export interface SqlErrorShape {
  name: string;
  message: string;
}

export function toErrorShape(error: unknown): SqlErrorShape {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** A full storage comes back as the system's own failure, so callers tell it apart from any other. */
export function fromErrorShape(shape: SqlErrorShape): Error {
  if (shape.name === StorageFullException.NAME) return new StorageFullException();
  const error = new Error(shape.message);
  error.name = shape.name;
  return error;
}
