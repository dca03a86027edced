import type { CameraNativeCallback, CameraPreviewResult } from '../cameraman/listener/camera-native-callback';

/** What the camera needs of the method channel, which hands itself over when it is configured. */
export interface CameraChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

/** Opens the host camera and hands its one result to the last screen that opened it. */
export class CameraNative {
  private static _channel: CameraChannel | null = null;
  private static _callback: CameraNativeCallback | null = null;

  static attachChannel(channel: CameraChannel): void {
    CameraNative._channel = channel;
  }

  /** Rejects with the host's error when the camera cannot be opened. */
  static async openCamera(prefix: string | null, coordinateType: number | null, callback: CameraNativeCallback): Promise<void> {
    const channel = CameraNative._channel;
    if (channel === null) throw new Error('CameraNative was used before the channel was configured.');
    CameraNative._callback = callback;
    try {
      await channel.invokeMethod('openCamera', { prefix, coordinateType });
    } catch (error) {
      // No result will come for a camera that never opened; do not keep the screen alive for it.
      if (CameraNative._callback === callback) CameraNative._callback = null;
      throw error;
    }
  }

  static async onOpenCameraPreviewConfirmed(result: CameraPreviewResult | null): Promise<void> {
    const callback = CameraNative._callback;
    CameraNative._callback = null;
    if (callback !== null) await callback.onOpenCameraPreviewConfirmed(result);
  }
}
