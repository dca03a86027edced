/** The picture handed back by the host camera: "path", "description", "date" and "location". */
export type CameraPreviewResult = Readonly<Record<string, unknown>>;

/** Implemented by the screen that opens the camera; null means no picture was confirmed. */
export interface CameraNativeCallback {
  onOpenCameraPreviewConfirmed(result: CameraPreviewResult | null): void | Promise<void>;
}
