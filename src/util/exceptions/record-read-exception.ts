import { AppException } from './app-exception';

/** A waiting record whose answers or photos could not be read from the device: nothing of it was sent. */
export class RecordReadException extends AppException {
  constructor(readonly id: string) {
    super(`Falha ao ler as qualidades e fotos do registro no tablet; nada dele foi enviado. Tente novamente.\n\n[ID]: ${id}`);
  }
}
