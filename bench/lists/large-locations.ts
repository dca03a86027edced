import { LARGE_PROJECT_NAME } from '../../server/demo/large-project';
import { openStore } from '../../server/store/open-store';

/** The locations screen's search text of each location of the large project, in the server's order. */
export function largeProjectSearchTexts(dataDir: string): { nome: string; torres: string[]; texts: string[] } {
  const store = openStore(dataDir);
  try {
    const rows = store.prepare(
      `SELECT t.torre AS torre, tr.descricao AS trecho FROM torre t JOIN projeto p ON p.id = t.projeto
       LEFT JOIN trecho tr ON tr.id = t.trecho WHERE p.nome = ? ORDER BY t.id`,
    ).all(LARGE_PROJECT_NAME) as { torre: string; trecho: string }[];
    return {
      nome: LARGE_PROJECT_NAME,
      torres: rows.map((row) => row.torre),
      texts: rows.map((row) => `${row.torre} ${row.trecho}`.toLowerCase()),
    };
  } finally {
    store.close();
  }
}
