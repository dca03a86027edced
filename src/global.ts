import type { DeviceViewModel } from './model/viewmodel/device-view-model';
import type { Usuario } from './model/entity/usuario';

let device: DeviceViewModel | null = null;
let usuario: Usuario | null = null;

/**
 * The process-wide device and signed-in user. Each is written before it is first read and never
 * cleared; a read before the write is a programming error, so it throws instead of answering null.
 */
export const Global = {
  get device(): DeviceViewModel {
    if (device === null) throw new Error('Global.device was read before it was written.');
    return device;
  },
  set device(value: DeviceViewModel) {
    device = value;
  },
  get usuario(): Usuario {
    if (usuario === null) throw new Error('Global.usuario was read before it was written.');
    return usuario;
  },
  set usuario(value: Usuario) {
    usuario = value;
  },
};
