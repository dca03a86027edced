import { rmSync } from 'node:fs';
import { seedLargeProject } from './demo/large-project';
import { APPROVED_STATUS } from './device-codes';
import { hasLargeProject, loadDemo, prepareStore } from './prepare-store';
import { type Received, listReceived } from './received';
import { DATA_TABLES } from './store/schema';
import { type Store, photosDir } from './store/open-store';

export interface DeviceEntry {
  /** The `tablet` number the server gives this device for this user. */
  tablet: number;
  login: string;
  mac: string;
  modelo: string | null;
  aprovado: boolean;
  status: string | null;
  ultimoLogin: number | null;
}

/** Opens the data folder like the server does, loading the demo data into a new one. */
function withStore<T>(dataDir: string, work: (db: Store) => T): T {
  const db = prepareStore(dataDir);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const DEVICE_QUERY = `SELECT d.id AS tablet, u.login, d.mac, d.modelo, d.aprovado, d.status, d.ultimo_login AS ultimoLogin
  FROM dispositivo d JOIN usuario u ON u.id = d.usuario`;

interface DeviceRow extends Omit<DeviceEntry, 'aprovado'> {
  aprovado: number;
}

const entry = (row: DeviceRow): DeviceEntry => ({ ...row, aprovado: row.aprovado === 1 });

export function listDevices(dataDir: string): DeviceEntry[] {
  return withStore(dataDir, (db) => (db.prepare(`${DEVICE_QUERY} ORDER BY d.id`).all() as DeviceRow[]).map(entry));
}

/** What devices sent (records, answers, photos with their files), or what one device sent. */
export function listReceivedIn(dataDir: string, macOrTablet?: string): Received {
  return withStore(dataDir, (db) => listReceived(db, photosDir(dataDir), macOrTablet));
}

/**
 * Approves the device with this `tablet` number, or every registration of this device identifier
 * (`mac`); answers the approved entries (none when nothing matched).
 */
export function approveDevice(dataDir: string, macOrTablet: string | number): DeviceEntry[] {
  return withStore(dataDir, (db) => db.transaction(() => {
    const text = String(macOrTablet);
    const byTablet = /^\d+$/.test(text) ? Number(text) : -1;
    const rows = db.prepare(`${DEVICE_QUERY} WHERE d.mac = ? OR d.id = ?`).all(text, byTablet) as DeviceRow[];
    const approve = db.prepare('UPDATE dispositivo SET aprovado = 1, status = ? WHERE id = ?');
    for (const row of rows) approve.run(APPROVED_STATUS, row.tablet);
    return rows.map((row) => entry({ ...row, aprovado: 1, status: APPROVED_STATUS }));
  })());
}

/** Empties the store and the stored photos and loads the demo data again (the large project too when asked). */
export function resetDemoData(dataDir: string, options: { large?: boolean } = {}): void {
  withStore(dataDir, (db) => {
    db.transaction(() => {
      for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    })();
    loadDemo(db);
    if (options.large === true) seedLargeProject(db);
  });
  rmSync(photosDir(dataDir), { recursive: true, force: true });
}

/** Adds the large synthetic project unless it is there; answers whether it was added. */
export function addLargeProject(dataDir: string): boolean {
  return withStore(dataDir, (db) => {
    if (hasLargeProject(db)) return false;
    seedLargeProject(db);
    return true;
  });
}
