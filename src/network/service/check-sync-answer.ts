import { SyncAnswerMismatchException } from '../../util/exceptions/sync-answer-mismatch-exception';

interface RecordAnswer {
  id: string;
  qualidades: readonly { id: string }[];
}

/**
 * Refuses an answer that does not confirm exactly what was sent: the record's own id, and each
 * answer sent once, no other. Nothing may be marked before this passes.
 */
export function checkRecordAnswer(sentId: string, sentQualidades: readonly string[], answer: RecordAnswer): void {
  if (answer.id !== sentId) throw SyncAnswerMismatchException.record(sentId, answer.id);
  const waiting = new Set(sentQualidades);
  const confirmed = new Set<string>();
  for (const { id } of answer.qualidades) {
    if (confirmed.has(id)) throw SyncAnswerMismatchException.repeatedQualidade(sentId, id);
    if (!waiting.has(id)) throw SyncAnswerMismatchException.unknownQualidade(sentId, id);
    confirmed.add(id);
  }
  const missing = sentQualidades.find((id) => !confirmed.has(id));
  if (missing !== undefined) throw SyncAnswerMismatchException.missingQualidade(sentId, missing);
}
