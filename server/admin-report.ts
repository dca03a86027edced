/*
 * Turns the device entries and received records of the store into the Portuguese text the admin
 * tool prints. The functions return strings and read no store: the caller fetches the data and
 * does the printing. Rows are built as arrays of cells and handed to textTable with their titles,
 * so the order of the cells must follow the order of the titles. A missing value shows as "-".
 */
import { isAbsolute, relative } from 'node:path';
import type { DeviceEntry } from './admin-operations';
import { APPROVED_STATUS } from './device-codes';
import { classificacaoLabel, situacaoLabel } from './labels';
import type { Received } from './received';
import { localTime, textTable } from './text-table';

/** The status the app shows for the device: "Cadastrado" once approved, else its status, "Pendente" when it has none. */
export const deviceStatus = (device: DeviceEntry): string => (device.aprovado ? APPROVED_STATUS : (device.status ?? 'Pendente'));

/**
 * With no devices it answers one sentence instead of a table with only a header.
 */
export function devicesReport(devices: DeviceEntry[]): string {
  if (devices.length === 0) return 'Nenhum dispositivo registrado.';
  return textTable(
    ['TABLET', 'USUÁRIO', 'DISPOSITIVO', 'STATUS', 'MODELO', 'ÚLTIMO LOGIN'],
    devices.map((d) => [String(d.tablet), d.login, d.mac, deviceStatus(d), d.modelo ?? '-', localTime(d.ultimoLogin)]),
  );
}

/** A path below the working folder is shown from there, others whole. */
export function shownPath(path: string, cwd = process.cwd()): string {
  // From /srv/app, /srv/app/data/a.jpg becomes data/a.jpg, while /srv/b.jpg would become ../b.jpg
  // and is shown whole. On Windows a path on another drive stays absolute, which the second test
  // catches.
  const below = relative(cwd, path);
  return below.startsWith('..') || isAbsolute(below) ? path : below;
}

/**
 * Rounds up, so a file of 1 byte shows 1 KiB and one of 1025 bytes 2 KiB; only an empty file shows
 * 0.
 */
const kib = (bytes: number): string => `${Math.ceil(bytes / 1024)} KiB`;

/** The three lists of what devices sent, each under its title and header row. */
export function receivedReport(received: Received): string {
  const { acompanhamentos, qualidades, fotos } = received;
  // The single sentence needs all three lists empty; if just one has rows, the others still appear
  // with a count of 0 in their titles.
  if (acompanhamentos.length + qualidades.length + fotos.length === 0) return 'Nada recebido de dispositivos.';
  return [
    `Acompanhamentos (${acompanhamentos.length})`,
    textTable(
      ['ID SERVIDOR', 'ID DISPOSITIVO', 'USUÁRIO', 'DISPOSITIVO', 'PROJETO', 'LOCALIZAÇÃO', 'ATIVIDADE', 'STATUS', 'RECEBIDO EM'],
      acompanhamentos.map((a) => [
        String(a.remoteId), a.id, a.login ?? '-', a.tablet, String(a.projeto), a.torre ?? '-', a.atividade ?? '-',
        situacaoLabel(a.emConformidade), localTime(a.recebidoEm),
      ]),
    ),
    '',
    `Qualidades (${qualidades.length})`,
    textTable(
      ['ID SERVIDOR', 'ID DISPOSITIVO', 'ACOMPANHAMENTO', 'USUÁRIO', 'ITEM DE INSPEÇÃO', 'CLASSIFICAÇÃO', 'RECEBIDO EM'],
      qualidades.map((q) => [
        String(q.remoteId), q.id, q.acompanhamento, q.login ?? '-', q.itemInspecao ?? '-', classificacaoLabel(q.classificacao),
        localTime(q.recebidoEm),
      ]),
    ),
    '',
    `Fotos (${fotos.length})`,
    textTable(
      ['ID SERVIDOR', 'ID DISPOSITIVO', 'ACOMPANHAMENTO', 'QUALIDADE', 'TAMANHO', 'RECEBIDO EM', 'ARQUIVO'],
      fotos.map((f) => [
        String(f.remoteId), f.id, String(f.acompanhamento), f.qualidade ?? '-', kib(f.tamanho), localTime(f.recebidoEm), shownPath(f.arquivo),
      ]),
    ),
  ].join('\n');
}
