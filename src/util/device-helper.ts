import { NativeMethodChannel } from '../native/native-method-channel';
import { systemBars } from '../platform/system-bars/system-bars';

export const DeviceHelper = {
  /** The host's identifier of this device; stays the same across runs. */
  async getUniqueId(): Promise<string> {
    const id = await NativeMethodChannel.instance.invokeMethod('getUniqueId');
    if (typeof id !== 'string' || id === '') throw new Error('O aplicativo hospedeiro não informou o identificador do dispositivo.');
    return id;
  },

  /** Only the bottom system bar stays visible. */
  enterFullScreen(): Promise<void> {
    return systemBars().enterFullScreen();
  },

  exitFullScreen(): Promise<void> {
    return systemBars().exitFullScreen();
  },
};
