/*
 * Checks the text of the device table: its header, the status shown for approved, pending and
 * blocked devices, and the alignment of that column.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceEntry } from './admin-operations';
import { devicesReport } from './admin-report';

/**
 * Only what decides the status varies; the rest is fixed.
 */
const device = (tablet: number, aprovado: boolean, status: string | null): DeviceEntry => ({
  tablet, login: 'demo', mac: `MAC:${tablet}`, modelo: null, aprovado, status, ultimoLogin: null,
});

describe('admin tool', () => {
  it('lists devices under a header row with the status the app shows', () => {
    const lines = devicesReport([device(1, true, 'Cadastrado'), device(2, false, 'Pendente'), device(3, false, null), device(4, false, 'Bloqueado')])
      .split('\n');
    expect(lines[0]).toMatch(/^TABLET +USUÁRIO +DISPOSITIVO +STATUS +MODELO +ÚLTIMO LOGIN$/);
    // Two or more spaces part the columns, so index 3 is the status; the null status reads
    // "Pendente".
    expect(lines.slice(1).map((line) => line.split(/ {2,}/)[3])).toEqual(['Cadastrado', 'Pendente', 'Pendente', 'Bloqueado']);
    // Columns line up under their titles.
    const status = lines[0]?.indexOf('STATUS');
    // A missing cell searches for "?", gives -1 and fails.
    expect(lines.slice(1).map((line) => line.indexOf(line.split(/ {2,}/)[3] ?? '?'))).toEqual([status, status, status, status]);
    expect(devicesReport([])).toBe('Nenhum dispositivo registrado.');
  });
});
