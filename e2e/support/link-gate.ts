import { connect, createServer, type Server, type Socket } from 'node:net';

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
  close(): Promise<void>;
}

export async function startLinkGate(port: number, targetPort: number): Promise<LinkGate> {
  const sockets = new Set<Socket>();
  let open = true;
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
    browser.pipe(host);
    host.pipe(browser);
    browser.on('close', () => host.destroy());
    host.on('close', () => browser.destroy());
  });
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve));
  return {
    url: `http://localhost:${port}`,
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
