import { readFileSync } from 'node:fs';
import { importExportFile } from './import-export-file';
import { anyRefused, importFileReport } from './import-file-report';
import { FileRefusal } from './read-export-file';

/** The admin tool's "import-file": prints what was stored and refused; answers the exit code (1 when anything was refused). */
export async function runImportFile(dataDir: string, path: string): Promise<number> {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    console.error(`Não foi possível ler ${path}: ${(error as Error).message}`);
    return 1;
  }
  try {
    const report = await importExportFile(dataDir, bytes);
    console.log(importFileReport(report));
    return anyRefused(report) ? 1 : 0;
  } catch (error) {
    if (!(error instanceof FileRefusal)) throw error;
    console.error(`Arquivo recusado, nada foi gravado: ${error.message}`);
    return 1;
  }
}
