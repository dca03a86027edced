/**
 * Holds the host's implementation of one capability. It is installed at start-up before anything
 * asks for it, so asking earlier is a programming error and throws, naming the capability.
 */
export function capabilitySlot<T>(subject: string): { install: (value: T) => void; get: () => T } {
  let installed: T | null = null;
  return {
    install(value) {
      installed = value;
    },
    get() {
      if (installed === null) throw new Error(`${subject} was used before it was installed.`);
      return installed;
    },
  };
}
