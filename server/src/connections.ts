import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { rawProblem } from './problem';

export interface ConnectionCaps {
  /** Connections open at once from one client address; 0: no cap. */
  maxConnectionsPerAddress: number;
  /** Connections open at once in all; 0: no cap. */
  maxConnections: number;
}

/**
 * Caps the connections the server holds: a client address past its share, or anyone once the
 * total is reached, gets a 503 at once and the connection is closed, so that one client
 * holding sockets can neither take them all nor run the process out of file descriptors.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  // Before the HTTP parser takes the socket: a refused one never reaches a route.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (
      (caps.maxConnections > 0 && open >= caps.maxConnections) ||
      (caps.maxConnectionsPerAddress > 0 && mine >= caps.maxConnectionsPerAddress)
    ) {
      socket.end(
        rawProblem(503, 'Too many connections: try again in a moment.', ['Retry-After: 1']),
      );
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
