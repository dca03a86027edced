/*
 * Runs the activity listing benchmark in a browser page and leaves the outcome on
 * `window.listingBench`. Settings, platform, network overrides and the SQL driver factory are
 * installed before the database is reset and opened, since the later steps work on top of them.
 * The imported project feeds the recording, and the recorded workload feeds the measurement.
 */
import { AppDatabase } from '../../src/model/database/app-database';
import { AppHttpOverrides } from '../../src/network/api/builder/app-http-overrides';
import { installWebPlatform } from '../../src/platform/install-web';
import { openWebSqlDriver } from '../../src/platform/sql/web-sql-driver';
import { setSqlDriverFactory } from '../../src/platform/sql/sql';
import { installSettings, parseSettings } from '../../src/settings/settings';
import { importLargeProject, measureListing, recordListingWorkload, type ListingFigures } from './listing-workload';

declare global {
  interface Window {
    listingBench?: { figures: ListingFigures } | { error: string };
  }
}

async function main(): Promise<void> {
  installSettings(parseSettings(__SONDARI_SETTINGS__));
  installWebPlatform();
  // The web transport goes through the page's own origin; the certificate is the origin's concern.
  AppHttpOverrides.install(new AppHttpOverrides(new Uint8Array()));
  setSqlDriverFactory((file) => openWebSqlDriver(file, { pool: 'sondari-bench-listing', wipePool: true }));
  await AppDatabase.resetInstanceForTests();
  const database = await AppDatabase.getInstance();
  const projeto = await importLargeProject('BENCH:LISTAGEM:WEB');
  const workload = await recordListingWorkload(database, projeto);
  window.listingBench = { figures: await measureListing(database, workload) };
}

// A failure lands in the same property as the figures, so a reader waiting on it sees an end
// either way.
main().catch((error: unknown) => { window.listingBench = { error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error) }; });
