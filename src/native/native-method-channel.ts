/*
 * Carries calls both ways between the program and the host. `configure` must run first: it takes
 * the installed bridge, registers the handler for host calls and gives this channel to
 * `CameraNative`, whose camera requests then leave through `invokeMethod`. Camera results return
 * through `_handle`.
 */
import { hostBridge, type HostBridge } from '../platform/bridge/host-bridge';
import { debugLog } from '../util/log';
import { CameraNative } from './camera-native';

/** The one channel to the host application: device identifier and camera screen. */
export class NativeMethodChannel {
  static readonly channelName = 'br.com.sondari.app/native';
  static readonly instance = new NativeMethodChannel();

  channel: HostBridge | null = null;

  private constructor() {}

  /** Takes the installed host bridge and starts answering the host's calls. */
  configure(): void {
    const channel = hostBridge();
    channel.setCallHandler((method, args) => this._handle(method, args));
    this.channel = channel;
    CameraNative.attachChannel(this);
  }

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    // Gives a rejected promise instead of throwing, so callers handle one kind of failure.
    if (this.channel === null) return Promise.reject(new Error('NativeMethodChannel was used before configure().'));
    return this.channel.invoke(method, args);
  }

  private async _handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'onOpenCameraPreviewConfirmed':
        // `mapOrNull` runs first; if it throws, the waiting screen is not used up.
        await CameraNative.onOpenCameraPreviewConfirmed(mapOrNull(method, args));
        return null;
      default:
        debugLog(`No handler for method "${method}".`);
        return null;
    }
  }
}

function mapOrNull(method: string, args: unknown): Readonly<Record<string, unknown>> | null {
  if (args === null || args === undefined) return null;
  if (isPlainMap(args)) return args;
  throw new TypeError(`Arguments of "${method}" must be a map or null.`);
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  // Arrays and dates are objects too, but have other prototypes and are refused.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
