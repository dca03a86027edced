import { lookup } from 'node:dns/promises';

export const NAME_RESOLUTION_LIMIT_MS = 10_000;

/**
 * Resolves the server's host name as a device would: true when at least one address came back
 * and the first is not empty; a failure, or no answer within the limit, is false.
 */
export async function resolvesServerName(serverHost: string, limitMs: number = NAME_RESOLUTION_LIMIT_MS): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  const resolution = lookup(serverHost.replace(/^\[|\]$/g, ''), { all: true })
    .then((addresses) => addresses.length > 0 && addresses[0]!.address !== '', () => false);
  try {
    return await Promise.race([resolution, late]);
  } finally {
    clearTimeout(timer);
  }
}
