/*
 * Answers the program's host calls in the browser and calls the program back with the camera's
 * result. Opening the camera is split in two: `invoke` answers true once the overlay is being
 * rendered, and the picture, or null, follows later through the handler set with `setCallHandler`.
 * One flag keeps a second camera from opening while the first is loading or showing.
 */
import { createRoot } from 'react-dom/client';
import { debugLog, errorText } from '../../util/log';
import { ModalLock } from '../../util/messenger-modal-lock';
import { MissingHostMethodError, type HostBridge, type HostCallHandler } from './host-bridge';
import { deviceUniqueId } from './device-unique-id';
import type { CameraPicture } from './web-camera-screen';

interface OpenCameraArgs {
  prefix: string | null;
  coordinateType: number | null;
}

/** The web host: identifier in IndexedDB, camera as a full-screen overlay above the app. */
export class WebHostBridge implements HostBridge {
  private _handler: HostCallHandler | null = null;
  private _cameraOpen = false;

  async invoke(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'getUniqueId':
        return deviceUniqueId();
      case 'openCamera':
        return this._openCamera(openCameraArgs(args));
      default:
        throw new MissingHostMethodError(method);
    }
  }

  setCallHandler(handler: HostCallHandler): void {
    this._handler = handler;
  }

  private async _openCamera(args: OpenCameraArgs): Promise<boolean> {
    // Checked and set with no await between them, so a second call made while the module is still
    // loading is refused too.
    if (this._cameraOpen) throw new Error('A câmera já está aberta.');
    this._cameraOpen = true;
    let WebCameraScreen: typeof import('./web-camera-screen').WebCameraScreen;
    try {
      // The camera and its coordinate conversions load when first opened, not before the first screen.
      ({ WebCameraScreen } = await import('./web-camera-screen'));
    } catch (error) {
      // Without this reset a failed load would block every later opening.
      this._cameraOpen = false;
      throw error;
    }
    const host = document.createElement('div');
    host.className = 'sondari-camera-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    // The screens below take no input and keep their place while the camera is up.
    const unlock = ModalLock.acquire();
    // The page is restored and the flag cleared before the program hears of the result, so its
    // callback may open the camera again at once.
    const finish = (picture: CameraPicture | null): void => {
      unlock();
      root.unmount();
      host.remove();
      this._cameraOpen = false;
      void this._callProgram('onOpenCameraPreviewConfirmed', picture);
    };
    root.render(<WebCameraScreen prefix={args.prefix} coordinateType={args.coordinateType} onDone={finish} />);
    return true;
  }

  /**
   * Never rejects: `finish` does not wait for it, so a failure of the program ends in the log.
   */
  private async _callProgram(method: string, args: unknown): Promise<void> {
    if (this._handler === null) {
      debugLog(`The host called "${method}" before the channel was configured.`);
      return;
    }
    try {
      await this._handler(method, args);
    } catch (error) {
      debugLog(`The program failed "${method}": ${errorText(error)}`);
    }
  }
}

/**
 * A missing or wrongly typed argument becomes null instead of an error: `{ prefix: 12,
 * coordinateType: 1 }` gives a null prefix and type 1.
 */
function openCameraArgs(args: unknown): OpenCameraArgs {
  const map = typeof args === 'object' && args !== null ? args as Record<string, unknown> : {};
  const prefix = typeof map.prefix === 'string' ? map.prefix : null;
  const coordinateType = typeof map.coordinateType === 'number' ? map.coordinateType : null;
  return { prefix, coordinateType };
}
