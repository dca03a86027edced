/** What a record's sending has on its way: the record itself (`photo` null) or one of its photos. */
export interface RecordStep {
  /** Counted from 1 among the record's waiting photos. */
  photo: number | null;
  photos: number;
  /** Bytes of the request gone out, of its total. */
  sent: number;
  total: number;
}

/** The same, placed among the records of a location's run, counted from 1. */
export interface SyncStep extends RecordStep {
  record: number;
  records: number;
}

export type RecordProgress = (step: RecordStep) => void;

export type SyncProgress = (step: SyncStep) => void;
