import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { rawProblem } from './problem';

export interface ConnectionCaps {
  /** Connections open at once from one client address; 0: no cap. */
  maxConnectionsPerAddress: number;
  /** Connections open at once in all; 0: no cap. */
  maxConnections: number;
}

/** How long a refused connection may stay to read what its client sends, in ms. */
const REFUSED_LINGER_MS = 1000;

const ignore = () => undefined;

/**
 * Caps the connections the server holds, so that one client holding sockets can neither take
 * them all nor run the process out of file descriptors. A client address past its share gets a
 * 503. At the total, the connection that has been idle longest (kept alive after an answer, or
 * open without a request yet) is closed to make room, as servers that reuse idle connections
 * do; only when every connection is busy is a new one refused. A refusal is a readable 503:
 * written at once, then whatever the client sends is read and dropped until it closes (or a
 * second passes), so that the client is not sent a reset before it reads the answer. Gives the
 * test of a refused connection: a request arriving on one must not be served.
 */
export function capConnections(server: Server, caps: ConnectionCaps): (socket: Socket) => boolean {
  const perAddress = new Map<string, number>();
  /** Counted connections without a request in progress, the longest idle first. */
  const idle = new Set<Socket>();
  const refused = new WeakSet<Socket>();
  /** Connections counted in `open`, with their address. */
  const counted = new Map<Socket, string>();
  let open = 0;

  const release = (socket: Socket) => {
    const address = counted.get(socket);
    idle.delete(socket);
    if (address === undefined) return;
    counted.delete(socket);
    open -= 1;
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  };

  const refuse = (socket: Socket) => {
    refused.add(socket);
    socket.on('error', ignore);
    socket.end(rawProblem(503, 'Too many connections: try again in a moment.', ['Retry-After: 1']));
    const timer = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };

  // Before the HTTP parser takes the socket: a refused one never reaches a route.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (caps.maxConnectionsPerAddress > 0 && mine >= caps.maxConnectionsPerAddress)
      return refuse(socket);
    if (caps.maxConnections > 0 && open >= caps.maxConnections) {
      const [longestIdle] = idle;
      if (longestIdle === undefined) return refuse(socket);
      release(longestIdle);
      longestIdle.destroy();
    }
    open += 1;
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    counted.set(socket, address);
    idle.add(socket);
    socket.once('close', () => release(socket));
  });

  // Busy from a request's arrival until its answer has gone; then idle again, the newest.
  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    idle.delete(socket);
    response.once('close', () => {
      if (!socket.destroyed && counted.has(socket)) idle.add(socket);
    });
  });

  return (socket) => refused.has(socket);
}
