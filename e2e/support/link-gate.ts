import { type AddressInfo, connect, createServer, type Server, type Socket } from 'node:net';

/**
 * A relay between the browser and the app host that can stop carrying bytes while keeping every
 * connection open: a mobile link that goes dead for a while and comes back, which the browser's
 * own offline switch cannot show (it fails requests at once and says it is offline).
 */
export interface LinkGate {
  /** e.g. "http://localhost:14211" */
  url: string;
  cut(): void;
  restore(): void;
  /** Bytes carried from the browser to the app host so far. */
  bytesUp(): number;
  close(): Promise<void>;
}

/** `port` 0 takes a free one. */
export async function startLinkGate(port: number, targetPort: number): Promise<LinkGate> {
  const sockets = new Set<Socket>();
  let open = true;
  let up = 0;
  const track = (socket: Socket): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (!open) socket.pause();
  };
  const server: Server = createServer((browser) => {
    const host = connect(targetPort, 'localhost');
    track(browser);
    track(host);
    browser.on('data', (chunk: Buffer) => { up += chunk.length; });
    browser.pipe(host);
    host.pipe(browser);
    browser.on('close', () => host.destroy());
    host.on('close', () => browser.destroy());
  });
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    bytesUp: () => up,
    cut: () => {
      open = false;
      for (const socket of sockets) socket.pause();
    },
    restore: () => {
      open = true;
      for (const socket of sockets) socket.resume();
    },
    close: () => new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    }),
  };
}
