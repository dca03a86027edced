import { rmSync } from 'node:fs';
import { photosDir, type Store } from '../../server/store/open-store';
import { ANSWERS_PER_RECORD, BENCH_PROJETO, RECORDS, type BenchAtividade } from './sync-workload';

/** Adds to the server's project the activities the records need, each with its quality items; answers their ids. */
export function seedActivities(db: Store): BenchAtividade[] {
  const insertAtividade = db.prepare('INSERT INTO atividade (projeto, descricao, habilitado, multipla_versao) VALUES (?, ?, 1, 0)');
  const insertItem = db.prepare('INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, NULL)');
  return db.transaction(() => Array.from({ length: RECORDS }, (_, index) => {
    const atividade = Number(insertAtividade.run(BENCH_PROJETO, `Atividade de sincronização ${index + 1}`).lastInsertRowid);
    const itens = Array.from({ length: ANSWERS_PER_RECORD }, (_, item) =>
      Number(insertItem.run(BENCH_PROJETO, atividade, `Item ${item + 1}`).lastInsertRowid));
    return { atividade, itens };
  }))();
}

/** The server holds none of the device's rows nor photos, as before a run. */
export function forgetServerRun(server: Store, dataDir: string, tablet: string): void {
  server.prepare('DELETE FROM foto').run();
  server.prepare('DELETE FROM qualidade WHERE tablet = ?').run(tablet);
  server.prepare('DELETE FROM acompanhamento WHERE tablet = ?').run(tablet);
  rmSync(photosDir(dataDir), { recursive: true, force: true });
}
