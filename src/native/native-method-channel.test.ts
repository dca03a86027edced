/*
 * Drives the channel in both directions through an in-memory host: program calls going out, and
 * camera results coming back to the screen that opened the camera. The channel and the camera's
 * waiting callback are static state shared by the tests, so each test configures the channel anew
 * and the waiting callback is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraNativeCallback, CameraPreviewResult } from '../cameraman/listener/camera-native-callback';
import { setHostBridge } from '../platform/bridge/host-bridge';
import { NodeHostBridge } from '../platform/bridge/node-host-bridge';
import { CameraNative } from './camera-native';
import { NativeMethodChannel } from './native-method-channel';

/**
 * Keeps null results too, so a cancelled camera (`[null]`) differs from a screen that was never
 * called (`[]`).
 */
class RecordingScreen implements CameraNativeCallback {
  readonly results: (CameraPreviewResult | null)[] = [];
  onOpenCameraPreviewConfirmed(result: CameraPreviewResult | null): void {
    this.results.push(result);
  }
}

const picture = { path: '/fotos/a.jpg', description: null, date: 1, location: { latitude: null } };

let host: NodeHostBridge;

beforeEach(() => {
  host = new NodeHostBridge({ getUniqueId: () => 'ID-1', openCamera: () => true });
  setHostBridge(host);
  // Must follow `setHostBridge`, because `configure` takes the bridge installed at that moment.
  NativeMethodChannel.instance.configure();
});

afterEach(async () => {
  // Delivering a result is what clears the waiting callback, so a screen left by one test cannot
  // receive a result in the next.
  await CameraNative.onOpenCameraPreviewConfirmed(null);
  vi.restoreAllMocks();
});

describe('NativeMethodChannel', () => {
  it('calls the host and answers its result', async () => {
    await expect(NativeMethodChannel.instance.invokeMethod('getUniqueId')).resolves.toBe('ID-1');
    expect(host.calls).toEqual([{ method: 'getUniqueId', args: null }]);
  });

  it('logs a method it does not know and answers empty', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(host.callProgram('onSomethingElse', { a: 1 })).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('No handler for method "onSomethingElse".');
  });

  // Each inner array is one argument list, so `[[picture]]` passes an array holding the picture,
  // which is refused although its element is a valid map.
  it.each([[42], ['text'], [[picture]], [new Date(0)], [true]])('fails the host call for arguments %j and keeps working', async (args) => {
    const screen = new RecordingScreen();
    await CameraNative.openCamera('Torre 1', 1, screen);
    await expect(host.callProgram('onOpenCameraPreviewConfirmed', args)).rejects.toThrow('must be a map or null');
    expect(screen.results).toEqual([]);
    // The arguments are checked before the callback is taken, so the refused call leaves the
    // screen waiting and this result still reaches it.
    await host.callProgram('onOpenCameraPreviewConfirmed', picture);
    expect(screen.results).toEqual([picture]);
  });

  it('hands a host error of the program back to the host', async () => {
    await CameraNative.openCamera('Torre 1', null, { onOpenCameraPreviewConfirmed: () => Promise.reject(new Error('falhou')) });
    await expect(host.callProgram('onOpenCameraPreviewConfirmed', null)).rejects.toThrow('falhou');
  });
});

describe('CameraNative', () => {
  it('asks the host with the prefix and coordinate type', async () => {
    await CameraNative.openCamera('Torre 12', 2, new RecordingScreen());
    expect(host.calls).toEqual([{ method: 'openCamera', args: { prefix: 'Torre 12', coordinateType: 2 } }]);
  });

  it('delivers a result to the last opener only, once', async () => {
    const first = new RecordingScreen();
    const second = new RecordingScreen();
    await CameraNative.openCamera('A', null, first);
    await CameraNative.openCamera('B', null, second);
    await host.callProgram('onOpenCameraPreviewConfirmed', picture);
    // The first result already cleared the callback, so this one finds nobody and `second` keeps a
    // single entry.
    await host.callProgram('onOpenCameraPreviewConfirmed', null);
    expect(first.results).toEqual([]);
    expect(second.results).toEqual([picture]);
  });

  it('delivers null for a cancelled camera', async () => {
    const screen = new RecordingScreen();
    await CameraNative.openCamera('A', null, screen);
    await host.callProgram('onOpenCameraPreviewConfirmed', null);
    expect(screen.results).toEqual([null]);
  });

  it('rejects when the host cannot open the camera, and forgets the opener', async () => {
    setHostBridge(new NodeHostBridge());
    // Without this the channel would still hold the bridge from `beforeEach`, whose camera opens.
    NativeMethodChannel.instance.configure();
    const screen = new RecordingScreen();
    await expect(CameraNative.openCamera('A', null, screen)).rejects.toThrow('"openCamera"');
    // The failed opening dropped the callback, so a late picture goes nowhere.
    await CameraNative.onOpenCameraPreviewConfirmed(picture);
    expect(screen.results).toEqual([]);
  });
});
