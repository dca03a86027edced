/*
 * Command line of the reference server's data folder: picks the command from the first argument,
 * runs the matching operation and prints its result in Portuguese. Results go to standard output,
 * usage and failures to standard error. The exit code is 2 for a wrong call and 1 when no device
 * matched; import-file takes its code from the import itself.
 */
import { addLargeProject, approveDevice, listDevices, listReceivedIn, resetDemoData } from './admin-operations';
import { devicesReport, deviceStatus, receivedReport } from './admin-report';
import { resolveDataDir } from './data-dir';
import { runImportFile } from './import-file/run-import-file';

const USAGE = `Uso: npm run server:admin -- <comando>
  devices                   lista os dispositivos, seus usuários e o status que o aplicativo mostra
  approve <mac-ou-tablet>   libera um dispositivo (pelo identificador ou pelo número do tablet)
  received [mac-ou-tablet]  lista o que os dispositivos (ou um deles) enviaram: acompanhamentos,
                            qualidades e fotos, com os ids do servidor e do dispositivo e os arquivos
  reset                     apaga tudo e recarrega os dados de demonstração
  large                     acrescenta o projeto sintético grande (benchmarks)
  import-file <arquivo>     carrega as pendências exportadas por um dispositivo (arquivo .zip), pelas
                            mesmas verificações de uma sincronização
Pasta de dados: SONDARI_SERVER_DATA ou server/data.`;

const dataDir = resolveDataDir();
/**
 * The first two entries are node and the script; arguments after the second are ignored.
 */
const [command, argument] = process.argv.slice(2);

switch (command) {
  case 'devices':
    console.log(devicesReport(listDevices(dataDir)));
    break;
  case 'approve': {
    if (argument === undefined || argument === '') {
      console.error(USAGE);
      process.exit(2);
    }
    // Digits are tried both as a tablet number and as an identifier, and one identifier may be
    // registered for several users, so more than one device can be approved and printed.
    const approved = approveDevice(dataDir, argument);
    if (approved.length === 0) {
      console.error(`Nenhum dispositivo encontrado para "${argument}".`);
      process.exit(1);
    }
    for (const d of approved) console.log(`${deviceStatus(d)}: tablet ${d.tablet} (${d.login}, ${d.mac}).`);
    break;
  }
  case 'received':
    // Without an argument this is undefined and the records of all devices are listed.
    console.log(receivedReport(listReceivedIn(dataDir, argument)));
    break;
  case 'reset':
    // Called without the `large` option, so the synthetic project has to be added again with the
    // large command.
    resetDemoData(dataDir);
    console.log(`Dados de demonstração recarregados em ${dataDir}.`);
    break;
  case 'large':
    console.log(addLargeProject(dataDir) ? 'Projeto sintético grande criado.' : 'O projeto sintético grande já existe.');
    break;
  case 'import-file':
    if (argument === undefined || argument === '') {
      console.error(USAGE);
      process.exit(2);
    }
    // Sets the code instead of calling process.exit, so Node ends by itself once pending output is
    // written.
    process.exitCode = await runImportFile(dataDir, argument);
    break;
  default:
    console.error(USAGE);
    // A call without a command asks for the usage and succeeds; an unknown command is an error.
    process.exit(command === undefined ? 0 : 2);
}
