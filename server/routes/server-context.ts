import type { Store } from '../store/open-store';

export interface ServerContext {
  db: Store;
  photosDir: string;
  maxPhotoBytes: number;
  /** New devices start approved (end-to-end runs); otherwise they wait for an administrator. */
  approveNewDevices: boolean;
}

/** Marks a project as changed; the stamp always grows, even within one millisecond. */
export function touchProjeto(db: Store, projeto: number): void {
  db.prepare('UPDATE projeto SET data_ultima_alteracao = MAX(data_ultima_alteracao + 1, ?) WHERE id = ?').run(Date.now(), projeto);
}
