/*
 * Builds the failures for a server answer that disagrees with what was sent. Instances come from
 * the static methods, one for each kind of disagreement, which put the ids concerned into the
 * text. Four of them end in the shared sentence that nothing was marked; the photo's says instead
 * that photo and record go on waiting.
 */
import { AppException } from './app-exception';

const NOTHING_MARKED = 'Nada dele foi marcado como sincronizado.';

/**
 * The server's answer names something other than what was sent: nothing of it is marked, so the
 * record and what the answer did not confirm wait for the next synchronisation.
 */
export class SyncAnswerMismatchException extends AppException {
  /**
   * Private, so a caller has to pick a kind of disagreement and cannot pass a free text.
   */
  private constructor(text: string) {
    super(text);
  }

  /**
   * The sent id comes first in the arguments but second in the text. Both are strings, so swapped
   * arguments would compile and tell the user the reverse.
   */
  static record(sent: string, answered: string): SyncAnswerMismatchException {
    return new SyncAnswerMismatchException(
      `O servidor respondeu pelo registro "${answered}", mas foi enviado o registro "${sent}". ${NOTHING_MARKED}`);
  }

  static unknownQualidade(record: string, answered: string): SyncAnswerMismatchException {
    return new SyncAnswerMismatchException(
      `O servidor confirmou a qualidade "${answered}", que não foi enviada com o registro "${record}". ${NOTHING_MARKED}`);
  }

  static repeatedQualidade(record: string, answered: string): SyncAnswerMismatchException {
    return new SyncAnswerMismatchException(
      `O servidor confirmou mais de uma vez a qualidade "${answered}" do registro "${record}". ${NOTHING_MARKED}`);
  }

  /**
   * The second argument is an id that was sent, whereas in unknownQualidade and repeatedQualidade
   * it comes from the answer.
   */
  static missingQualidade(record: string, sent: string): SyncAnswerMismatchException {
    return new SyncAnswerMismatchException(
      `O servidor não confirmou a qualidade "${sent}", enviada com o registro "${record}". ${NOTHING_MARKED}`);
  }

  static foto(record: string, sent: string, answered: string): SyncAnswerMismatchException {
    return new SyncAnswerMismatchException(`O servidor respondeu pela foto "${answered}", mas foi enviada a foto "${sent}" `
      + `do registro "${record}". A foto e o registro continuam aguardando sincronização.`);
  }
}
