/*
 * Checks the Global holder from its empty start to its last write, in one test because the state
 * sits in module variables.
 */
import { describe, expect, it } from 'vitest';
import { Global } from './global';
import { Usuario } from './model/entity/usuario';
import { DeviceViewModel } from './model/viewmodel/device-view-model';

describe('Global', () => {
  it('fails loudly when read before written, then answers the last value written', () => {
    // Must come before the writes below: nothing resets the variables to null.
    expect(() => Global.device).toThrow('Global.device was read before it was written.');
    expect(() => Global.usuario).toThrow('Global.usuario was read before it was written.');

    const device = new DeviceViewModel({ name: 'Samsung SM-T295', uniqueId: 'ABC' });
    Global.device = device;
    Global.usuario = new Usuario({ id: 1 });
    Global.usuario = new Usuario({ id: 2 });

    expect(Global.device).toBe(device);
    expect(Global.usuario.id).toBe(2);
  });
});
