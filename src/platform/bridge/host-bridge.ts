import { capabilitySlot } from '../capability-slot';

/** Answers a call coming from the host; a rejection is handed back to the host as the call's error. */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The method channel between the program and its host application. */
export interface HostBridge {
  /** Calls a method of the host and answers its result; a host error rejects. */
  invoke(method: string, args: unknown): Promise<unknown>;
  /** Installs the handler of calls made by the host, replacing any earlier one. */
  setCallHandler(handler: HostCallHandler): void;
}

const slot = capabilitySlot<HostBridge>('HostBridge');

export const setHostBridge = slot.install;

export const hostBridge = slot.get;

/** Raised by a host that does not know the method asked for. */
export class MissingHostMethodError extends Error {
  constructor(readonly method: string) {
    super(`Método "${method}" não implementado pelo aplicativo hospedeiro.`);
    this.name = 'MissingHostMethodError';
  }
}
