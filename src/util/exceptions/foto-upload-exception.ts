/*
 * Puts the id and the path into the text and keeps both as fields.
 */
import { AppException } from './app-exception';

export class FotoUploadException extends AppException {
  constructor(readonly id: string, readonly path: string) {
    super(`Falha no upload da foto.\n\n[ID]: ${id}\n[PATH]: ${path}`);
  }
}
