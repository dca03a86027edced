import { readFileSync } from 'node:fs';
import { CERTIFICATE_ASSET } from '../server/ensure-cert';
import { Global } from '../src/global';
import { AppDatabase } from '../src/model/database/app-database';
import { DeviceViewModel } from '../src/model/viewmodel/device-view-model';
import { AppHttpOverrides } from '../src/network/api/builder/app-http-overrides';
import { LoginService } from '../src/network/service/login-service';
import { installNodePlatform } from '../src/platform/install-node';
import { setSqlDriverFactory, sqlDriverFactory, type SqlDriverFactory, type SqlSession } from '../src/platform/sql/sql';
import { loadNodeSettings } from '../src/settings/node-settings';
import { installSettings } from '../src/settings/settings';
import { ImportModel } from '../src/page/import/import-model';

/**
 * The device process of the interrupted-import test: logs in as the demo user and runs a forced
 * import into the database folder given. With "stop-mid-write" it tells its parent once a project's
 * transaction has written server records, and waits there to be killed.
 */
const [folder, port, mode] = process.argv.slice(2);

/** The connection writes through a tiny page cache, so that the changes reach the file before the commit. */
function stoppingMidWrite(factory: SqlDriverFactory): SqlDriverFactory {
  return async (fileName) => {
    const driver = await factory(fileName);
    await driver.run('PRAGMA cache_size = 8');
    const stopping = (transaction: SqlSession): SqlSession => ({
      inTransaction: true,
      query: (sql, params) => transaction.query(sql, params),
      runAll: (statements) => transaction.runAll(statements),
      async run(sql, params) {
        const result = await transaction.run(sql, params);
        if (sql.startsWith('INSERT INTO `ACOMPANHAMENTO_REMOTE`')) {
          process.send?.('mid-write');
          await new Promise(() => setInterval(() => undefined, 1000));
        }
        return result;
      },
      transaction: (callback) => transaction.transaction(callback),
    });
    return { ...driver, transaction: (callback) => driver.transaction((transaction) => callback(stopping(transaction))) };
  };
}

installSettings({ ...loadNodeSettings(), serverHost: 'localhost', serverPort: Number(port) });
AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
installNodePlatform({ databaseDirectory: folder, picturesDirectory: folder });
if (mode === 'stop-mid-write') setSqlDriverFactory(stoppingMidWrite(sqlDriverFactory()));
Global.device = new DeviceViewModel({
  name: 'Samsung SM-T295', version: '11', uniqueId: 'TESTE:IMPORT:INTERROMPIDA', packageInfo: { appName: 'sondari', version: '1.0.0' },
});
await new LoginService().login('demo', 'demo123');
await new ImportModel().import({ onServiceMessage: () => undefined }, false, true);
await AppDatabase.resetInstanceForTests();
