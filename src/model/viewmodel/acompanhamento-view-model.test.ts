/*
 * Pins down how the view model merges a local record with a server record. Two factories build
 * records that differ in every compared value, so each expectation shows which side was used. The
 * cases cover the merged getters, the date, the creation of a missing local record and the pending
 * check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../global';
import { Acompanhamento } from '../entity/acompanhamento';
import { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import { Usuario } from '../entity/usuario';
import { AcompanhamentoViewModel } from './acompanhamento-view-model';
import { DeviceViewModel } from './device-view-model';

// `get()` copies the device identifier and the user ID from these globals, so both must be set
// before a record is created.
beforeAll(() => {
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:VM' });
  Global.usuario = new Usuario({ id: 7 });
});

/**
 * The overrides are spread last, so a case can replace any default, even with null.
 */
const local = (init: Partial<Acompanhamento> = {}) => new Acompanhamento({ id: 'local-id', emConformidade: 0, comentario: 'local',
  data: Date.UTC(2024, 0, 2), synced: true, ...init });
const remoto = (init: Partial<AcompanhamentoRemote> = {}) => new AcompanhamentoRemote({ id: 120, idMobile: 'remote-key',
  emConformidade: 1, comentario: 'web', data: Date.UTC(2024, 5, 6), synced: false, onRemote: true, ...init });
const vm = (l: Acompanhamento | null, r: AcompanhamentoRemote | null) => new AcompanhamentoViewModel(1, 2, 3, l, r);

describe('AcompanhamentoViewModel: the server record wins wherever it has a value', () => {
  // Two rules meet here. The situation and comment fall back value by value, so a null on the
  // server shows the local 1 and 'local'. `synced` and `key` go by the presence of a server
  // record, so they stay false and 'remote-key' in that same case. A local situation of 0 is kept,
  // as only null or undefined falls through.
  it.each([
    ['no record', null, null, { emConformidade: null, comentario: '', synced: null, key: '[NULL]' }],
    ['only local', local(), null, { emConformidade: 0, comentario: 'local', synced: true, key: 'local-id' }],
    ['only server', null, remoto(), { emConformidade: 1, comentario: 'web', synced: false, key: 'remote-key' }],
    ['both', local(), remoto(), { emConformidade: 1, comentario: 'web', synced: false, key: 'remote-key' }],
    ['server values null', local({ emConformidade: 1 }), remoto({ emConformidade: null, comentario: null }),
      { emConformidade: 1, comentario: 'local', synced: false, key: 'remote-key' }],
    ['server values null, local too', local({ emConformidade: null, comentario: null }), remoto({ emConformidade: null, comentario: null }),
      { emConformidade: null, comentario: '', synced: false, key: 'remote-key' }],
  ])('%s', (_name, l, r, expected) => {
    const model = vm(l, r);
    expect({ emConformidade: model.emConformidade, comentario: model.comentario, synced: model.synced, key: model.key }).toEqual(expected);
  });

  it.each([
    ['server date', local(), remoto(), Date.UTC(2024, 5, 6)],
    ['server date null: the local one', local(), remoto({ data: null }), Date.UTC(2024, 0, 2)],
    ['only local', local(), null, Date.UTC(2024, 0, 2)],
  ])('getData: %s', (_name, l, r, expected) => {
    expect(vm(l, r).getData().getTime()).toBe(expected);
  });

  it('getData without any date is now', () => {
    // The clock is read before and after the call, so the test needs no fixed time.
    const before = Date.now();
    const shown = vm(local({ data: null }), remoto({ data: null })).getData().getTime();
    expect(shown).toBeGreaterThanOrEqual(before);
    expect(shown).toBeLessThanOrEqual(Date.now());
  });

  it('get() creates one unsaved record of the identifiers, the device and the user, and returns it again', () => {
    const model = vm(null, null);
    const created = model.get();
    expect(created).toMatchObject({ tablet: 'TESTE:VM', projeto: 1, torre: 2, atividade: 3, usuario: 7, synced: false,
      remoteId: null, emConformidade: null, comentario: null, data: null });
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Identity matters, not equality: the screen edits this object, and a second one would lose
    // its edits.
    expect(model.get()).toBe(created);
    expect(model.key).toBe(created.id);
    const existing = local();
    expect(vm(existing, null).get()).toBe(existing);
  });
});

describe('AcompanhamentoViewModel.hasPendingQualidades: some but not all items answered', () => {
  const counted = (qualidadesCount: number, atividadeQualidadesCount: number) => ({ qualidadesCount, atividadeQualidadesCount });
  // For 3 of 5, 3 is not 0 and is below 5, so it is pending; 6 of 5 fails the second test, and 0
  // of 0 the first.
  it.each([
    [3, 5, true], [0, 5, false], [5, 5, false], [6, 5, false], [1, 2, true], [0, 0, false],
  ])('%i answers of %i items: %s', (answers, items, pending) => {
    expect(vm(local(counted(answers, items)), null).hasPendingQualidades()).toBe(pending);
    expect(vm(null, remoto(counted(answers, items))).hasPendingQualidades()).toBe(pending);
  });

  it('the server record decides alone: a pending local record does not count beside it', () => {
    expect(vm(local(counted(3, 5)), remoto(counted(0, 5))).hasPendingQualidades()).toBe(false);
    expect(vm(local(counted(0, 5)), remoto(counted(3, 5))).hasPendingQualidades()).toBe(true);
  });

  it('no record is not pending', () => {
    expect(vm(null, null).hasPendingQualidades()).toBe(false);
  });
});
