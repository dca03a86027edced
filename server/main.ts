import { startReferenceServer } from './app';
import type { DataSet } from './prepare-store';

/** `npm run server`: the reference server on the configured port; SONDARI_SERVER_DATA_SET=large adds the big project. */
const dataSet: DataSet = process.env.SONDARI_SERVER_DATA_SET === 'large' ? 'large' : 'demo';
const server = await startReferenceServer({ dataSet, log: (line) => console.log(line) });
console.log(`Servidor de referência em ${server.url} (dados em ${server.dataDir})`);

async function stop(): Promise<void> {
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
