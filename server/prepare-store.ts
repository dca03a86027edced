import { loadNodeSettings } from '../src/settings/node-settings';
import { seedDemoData } from './demo/demo-data';
import { LARGE_PROJECT_NAME, seedLargeProject } from './demo/large-project';
import { type Store, openStore } from './store/open-store';

/** "demo": the demo projects; "large": the demo projects plus the large synthetic one. */
export type DataSet = 'demo' | 'large';

function loaded(db: Store): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE chave = 'dataSet'").get() !== undefined;
}

export function hasLargeProject(db: Store): boolean {
  return db.prepare('SELECT 1 FROM projeto WHERE nome = ?').get(LARGE_PROJECT_NAME) !== undefined;
}

export function loadDemo(db: Store): void {
  const settings = loadNodeSettings();
  db.transaction(() => seedDemoData(db, {
    publishTestAccount: settings.publishTestAccount,
    publishTestDeviceId: settings.publishTestDeviceId,
  }))();
}

/** Opens the data folder's store, loading the demo data on first start. */
export function prepareStore(dataDir: string, dataSet: DataSet = 'demo'): Store {
  const db = openStore(dataDir);
  try {
    if (!loaded(db)) loadDemo(db);
    if (dataSet === 'large' && !hasLargeProject(db)) seedLargeProject(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
