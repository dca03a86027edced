import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startReferenceServer, type ReferenceServer, type ReferenceServerOptions } from '../../server/app';
import { prepareStore } from '../../server/prepare-store';
import { E2E_SERVER_PORT } from '../../playwright.config';

/** A project of the demo user in São Paulo, added to the demo data for the searches. */
export const PROJETO_SP = {
  nome: 'LT 230 kV Campinas - Sumaré',
  empresa: 'Paulista Transmissão S.A.',
  municipio: 'Campinas',
  uf: 'SP',
  estado: 'São Paulo',
} as const;

export interface E2eServer {
  readonly server: ReferenceServer;
  readonly dataDir: string;
  /** Stops the server, keeping its data, so the app finds it out of reach. */
  stop(): Promise<void>;
  /** Stops the server and removes its data. */
  dispose(): Promise<void>;
}

/** Adds the São Paulo project, with one company that links the demo user to it. */
function addProjetoSp(dataDir: string): void {
  const db = prepareStore(dataDir);
  try {
    const projeto = Number(db.prepare(
      'INSERT INTO projeto (nome, empresa, tipo_coordenada, uf, estado, municipio, data_ultima_alteracao) VALUES (?, ?, 2, ?, ?, ?, ?)',
    ).run(PROJETO_SP.nome, PROJETO_SP.empresa, PROJETO_SP.uf, PROJETO_SP.estado, PROJETO_SP.municipio, Date.now()).lastInsertRowid);
    const empresa = Number(db.prepare('INSERT INTO empresa (projeto, descricao) VALUES (?, ?)').run(projeto, 'Montagens Campinas').lastInsertRowid);
    const usuario = (db.prepare("SELECT id FROM usuario WHERE login = 'demo'").get() as { id: number }).id;
    db.prepare('INSERT INTO empresa_usuario (empresa, usuario) VALUES (?, ?)').run(empresa, usuario);
  } finally {
    db.close();
  }
}


/** The reference server on the port the app's proxy forwards to, on a fresh data folder. */
export async function startE2eServer(options: Omit<ReferenceServerOptions, 'port' | 'dataDir'> = {}): Promise<E2eServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sondari-e2e-'));
  addProjetoSp(dataDir);
  const server = await startReferenceServer({ ...options, port: E2E_SERVER_PORT, dataDir });
  return {
    server,
    dataDir,
    stop: () => server.close(),
    dispose: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
