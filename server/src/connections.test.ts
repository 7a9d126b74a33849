/*
 * Drives a test service over real loopback sockets to see when it closes or refuses connections.
 * `hold` opens a raw connection and records what the server says and when it closes, while
 * `rawRequest` plays the ordinary client beside it. Each suite shares one service started by
 * `serve` with its own small limits. In the caps suite connections left by one test count against
 * the next, so tests close what they hold and wait for the server to notice.
 */
import { connect, type Socket } from 'node:net';

import { listenOnLoopback, rawRequest } from '../test/rawHttp';
import { startTestService, type TestService } from '../test/testServer';

import type { ServerSettings } from './settings';

/**
 * Connections cannot be held: slow headers, slow bodies and idle kept-alive connections are
 * closed within their limits, and one client address cannot take every connection. On the
 * loopback only, with limits of a fraction of a second; margins are generous, the order of
 * events is what is checked.
 */

interface Held {
  socket: Socket;
  /** Resolves when the server closes the connection: what it answered, and after how long. */
  closed: Promise<{ answer: string; afterMs: number }>;
}

/** A connection from `from` (an address of the loopback range) that stays open until closed. */
function hold(port: number, from = '127.0.0.1'): Promise<Held> {
  return new Promise((ready, fail) => {
    // Binding the near end to another 127.0.0.x address makes one machine count as several
    // clients.
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    const start = Date.now();
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<{ answer: string; afterMs: number }>((done) =>
      socket.on('close', () => done({ answer, afterMs: Date.now() - start })),
    );
    // Node throws an 'error' event that has no listener. This one remains once `fail` is used up,
    // and the 'close' that follows settles `closed`.
    socket.on('error', () => undefined);
    socket.once('connect', () => ready({ socket, closed }));
    socket.once('error', fail);
  });
}

/** Writes `chunk` every `everyMs` until the connection closes; bounded by `times`. */
function trickle(socket: Socket, chunk: string, everyMs: number, times = 100): void {
  // At 40 ms a chunk, the default 100 chunks last about 4 s, longer than the limits under test, so
  // it is the server that ends the connection.
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent >= times) clearInterval(timer);
    else {
      socket.write(chunk);
      sent += 1;
    }
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

async function serve(settings: Partial<ServerSettings>): Promise<TestService & { port: number }> {
  const service = await startTestService({ settings });
  return Object.assign(service, { port: await listenOnLoopback(service.app) });
}

describe('time limits', () => {
  let service: TestService & { port: number };
  beforeAll(async () => {
    // The limits lie apart so that the time of closing tells which one acted: a body cut off after
    // 550 ms has outlived the 300 ms for headers.
    service = await serve({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      answerTimeoutMs: 1000,
      keepAliveTimeoutMs: 200,
    });
  });
  afterAll(() => service.close());

  // Times one ordinary request. Under 250 ms, it ends before the slow client's limit is up, so the
  // two overlap.
  const answered = async () => {
    const start = Date.now();
    const res = await rawRequest(service.port, '/api/applications/1', {
      headers: { authorization: `Bearer ${service.token}` },
    });
    expect(res.status).toBe(200);
    return Date.now() - start;
  };

  test('a client sending its headers a byte at a time is cut off; another is answered meanwhile', async () => {
    const slow = await hold(service.port);
    // No blank line follows, so the headers never end; the bytes added every 40 ms lengthen them
    // and must not push the limit back.
    slow.socket.write('GET /api/applications/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    trickle(slow.socket, 'x', 40);
    expect(await answered()).toBeLessThan(250);
    const { answer, afterMs } = await slow.closed;
    expect(afterMs).toBeGreaterThanOrEqual(250);
    expect(afterMs).toBeLessThan(2000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a connection that sends nothing is closed within the headers limit', async () => {
    const silent = await hold(service.port);
    const { afterMs } = await silent.closed;
    expect(afterMs).toBeLessThan(2000);
  });

  test('a client sending its body a byte at a time is cut off; another is answered meanwhile', async () => {
    const slow = await hold(service.port);
    // The headers are complete and promise 1000 bytes; the opening brace and at most 100 spaces
    // never make that up, so the request limit has to act.
    slow.socket.write(
      'POST /api/token_devices HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Authorization: Bearer ${service.token}\r\nContent-Length: 1000\r\n\r\n{`,
    );
    trickle(slow.socket, ' ', 40);
    expect(await answered()).toBeLessThan(250);
    const { answer, afterMs } = await slow.closed;
    expect(afterMs).toBeGreaterThanOrEqual(550);
    expect(afterMs).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('an answer that takes longer than its limit is a 503', async () => {
    const start = Date.now();
    // The delay asked for is three times the 1000 ms limit; an answer within 2500 ms shows that
    // the server did not wait for it to end.
    const res = await rawRequest(service.port, '/api/applications/1', {
      headers: { authorization: `Bearer ${service.token}`, 'x-fault-delay': '3000' },
    });
    expect(res.status).toBe(503);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(Date.now() - start).toBeLessThan(2500);
    expect(Date.now() - start).toBeGreaterThanOrEqual(900);
  });

  // (Node gives an idle connection a second more than its limit.)
  test('a kept-alive connection left idle is closed', async () => {
    const client = await hold(service.port);
    // A 401 is enough here: HTTP/1.1 keeps the connection open after an answer by default, and it
    // is the idle time after it that counts.
    client.socket.write('GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const { answer, afterMs } = await client.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(afterMs).toBeGreaterThanOrEqual(150);
    expect(afterMs).toBeLessThan(3000);
  });
});

describe('connection caps', () => {
  let service: TestService & { port: number };
  beforeAll(async () => {
    // With three per address and five in all, one address cannot reach the total by itself, so
    // each cap can be met without the other.
    service = await serve({ maxConnectionsPerAddress: 3, maxConnections: 5 });
  });
  afterAll(() => service.close());

  const status = async (from: string) =>
    (
      await rawRequest(service.port, '/api/applications/1', {
        from,
        headers: { authorization: `Bearer ${service.token}` },
      })
    ).status;
  /** The status once the server has seen closed connections go (it learns a moment later). */
  const statusOnceFreed = async (from: string) => {
    // Up to 50 tries, 20 ms apart, make a second or so; any status but 503 ends the wait, so a
    // wrong one reaches the assertion.
    for (let tries = 0; tries < 50; tries += 1) {
      const answer = await status(from);
      if (answer !== 503) return answer;
      await new Promise((done) => setTimeout(done, 20));
    }
    return 503;
  };
  /** Waits until the server counts `count` open connections (it learns of closes a moment later). */
  const connectionsReach = async (count: number) => {
    for (let tries = 0; tries < 100; tries += 1) {
      const open = await new Promise<number>((done, fail) =>
        service.app.server.getConnections((error, n) => (error ? fail(error) : done(n))),
      );
      if (open === count) return;
      await new Promise((done) => setTimeout(done, 20));
    }
    throw new Error(`the server never held ${count} connections`);
  };
  // Waits for the client side alone; the server may still count these connections, so a test that
  // needs free places waits for that as well.
  const close = async (held: Held[]) => {
    held.forEach(({ socket }) => socket.destroy());
    await Promise.all(held.map(({ closed }) => closed));
  };

  test('one address holding its share is refused more; another address is answered', async () => {
    const held = await Promise.all([1, 2, 3].map(() => hold(service.port, '127.0.0.1')));
    try {
      // This fourth connection sends nothing: the refusal comes without a request.
      const refused = await hold(service.port, '127.0.0.1');
      const { answer } = await refused.closed;
      expect(answer).toMatch(/^HTTP\/1\.1 503 /);
      expect(answer).toContain('application/problem+json');
      expect(await status('127.0.0.2')).toBe(200);
    } finally {
      await close(held);
    }
    expect(await statusOnceFreed('127.0.0.1')).toBe(200);
  });

  test('a refused client that sends its request reads the 503, never a reset', async () => {
    const held = await Promise.all([1, 2, 3].map(() => hold(service.port, '127.0.0.1')));
    try {
      const refusal = () =>
        new Promise<string>((done) => {
          const socket = connect({
            host: '127.0.0.1',
            port: service.port,
            localAddress: '127.0.0.1',
          });
          let answer = '';
          let failure = '';
          socket.on('data', (chunk) => (answer += chunk.toString()));
          socket.on('error', (error: NodeJS.ErrnoException) => (failure = error.code ?? 'error'));
          // An error outweighs an answer already read, so a reset after the 503 shows up as its
          // code.
          socket.on('close', () => done(failure || answer.split('\r\n')[0]));
          // The whole request sent at once, and in the server's buffer before it looks at the
          // connection (this process, the server's too, waits a moment).
          socket.once('connect', () => {
            socket.write(
              'POST /api/token_devices HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
                `Content-Type: application/json\r\nContent-Length: 65536\r\n\r\n${'x'.repeat(65536)}`,
            );
            // A timer would let the event loop run and the server act before the bytes are in; a
            // busy loop holds both. Closing a socket with unread bytes can make TCP send a reset,
            // which is the case set up here.
            const until = Date.now() + 30;
            while (Date.now() < until);
          });
        });
      const answers = await Promise.all(Array.from({ length: 10 }, refusal));
      // The set folds ten equal answers into one; a single reset would add a second entry.
      expect(new Set(answers)).toEqual(new Set(['HTTP/1.1 503 Service Unavailable']));
    } finally {
      await close(held);
    }
  });

  test('at the total, the longest idle connection makes room for a new one with a request', async () => {
    // A connection left from an earlier test would count among the five and could be the idle one
    // that gets closed.
    await connectionsReach(0);
    const held: Held[] = [];
    // Opened one after the other, not with `Promise.all`, so that index 0 is the longest idle; no
    // address takes more than two, under its cap of three.
    for (const from of ['127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.2', '127.0.0.3'])
      held.push(await hold(service.port, from));
    await connectionsReach(5);
    try {
      const firstClosed = Promise.race(held.map(({ closed }, i) => closed.then(() => i)));
      expect(await status('127.0.0.4')).toBe(200);
      expect(await firstClosed).toBe(0);
      expect(held.slice(1).every(({ socket }) => !socket.destroyed)).toBe(true);
    } finally {
      await close(held);
    }
  });

  test('at the total with every connection busy, a new one is refused until one is free', async () => {
    await connectionsReach(0);
    const busy = ['127.0.0.1', '127.0.0.1', '127.0.0.2', '127.0.0.2', '127.0.0.3'].map((from) =>
      rawRequest(service.port, '/api/applications/1', {
        from,
        headers: { authorization: `Bearer ${service.token}`, 'x-fault-delay': '800' },
      }),
    );
    // Gives the five requests time to be under way, while their 800 ms leave room to try a sixth.
    // With no idle connection to close, that one is turned away, and the five answers of 200 show
    // that none was dropped for it.
    await new Promise((done) => setTimeout(done, 200));
    expect(await status('127.0.0.4')).toBe(503);
    expect((await Promise.all(busy)).map((res) => res.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await statusOnceFreed('127.0.0.4')).toBe(200);
  });
});
