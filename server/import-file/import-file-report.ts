/*
 * Renders the result of an import as Portuguese plain text and tells whether any part of it was
 * refused. The report becomes table rows, one per record with its photos beneath, followed by
 * totals counted again from the same lists. Nothing is stored or printed here: the caller prints
 * the text and turns the refusal check into an exit code.
 */
import { localTime, textTable } from '../text-table';
import type { Desfecho, ImportFileReport } from './import-export-file';

/**
 * Typed over the whole union, so a new outcome without a label fails to compile.
 */
const DESFECHO: Record<Desfecho, string> = { gravado: 'gravado', existente: 'já estava no servidor', recusado: 'RECUSADO' };
const TIPO = { acompanhamento: 'acompanhamento', remoto: 'acompanhamento do servidor' } as const;

/** What the import stored and what it refused, record by record and photo by photo, then the totals. */
export function importFileReport(report: ImportFileReport): string {
  const rows: string[][] = [];
  for (const r of report.registros) {
    // Only null prints as a dash. A reason takes the place of the quality counts; without one, 4
    // qualities of which 1 is new read "qualidades: 4 (1 novas)".
    rows.push([TIPO[r.tipo], r.id, r.remoteId === null ? '-' : String(r.remoteId), DESFECHO[r.desfecho],
      r.motivo ?? `qualidades: ${r.qualidades} (${r.qualidadesNovas} novas)`]);
    // Photo rows directly follow their record, since only that position and the indent tie them to
    // it.
    for (const f of r.fotos) {
      rows.push(['  foto', f.id, f.remoteId === null ? '-' : String(f.remoteId), DESFECHO[f.desfecho], f.motivo ?? '']);
    }
  }
  const registros = report.registros;
  const fotos = registros.flatMap((r) => r.fotos);
  const count = <T extends { desfecho: Desfecho }>(list: T[], desfecho: Desfecho) => list.filter((each) => each.desfecho === desfecho).length;
  const lines = [
    `Pendências de "${report.login}", dispositivo ${report.dispositivo}, exportadas em ${localTime(report.criadoEm)}.`,
    registros.length === 0 ? 'O arquivo não tem registros.' : textTable(['REGISTRO', 'ID NO DISPOSITIVO', 'ID NO SERVIDOR', 'RESULTADO', 'DETALHE'], rows),
    `Registros: ${count(registros, 'gravado')} gravados, ${count(registros, 'existente')} já estavam no servidor, ${count(registros, 'recusado')} recusados.`,
    `Qualidades novas: ${registros.reduce((sum, r) => sum + r.qualidadesNovas, 0)}.`,
    `Fotos: ${count(fotos, 'gravado')} gravadas, ${count(fotos, 'existente')} já estavam no servidor, ${count(fotos, 'recusado')} recusadas.`,
  ];
  return lines.join('\n');
}

/** Whether anything of the file was refused. */
export const anyRefused = (report: ImportFileReport): boolean =>
  report.registros.some((r) => r.desfecho === 'recusado' || r.fotos.some((f) => f.desfecho === 'recusado'));
