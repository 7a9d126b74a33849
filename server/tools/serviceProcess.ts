/*
 * Runs the service as a separate process for callers that need a real port. A port is picked
 * first, the child is started on it and polled over HTTP until it answers, and the caller then
 * holds a handle whose `stop` ends it. A start that fails or times out stops the child and throws
 * with everything it printed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** A free TCP port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is given out only once the probe has let go of it, so the service can bind it.
      // Nothing reserves it in between.
      probe.close(() => done(port));
    });
  });
}

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Runs the service as a child process (`server/src/main.ts` through tsx) and waits
 * until it answers. `env` adds to this process's environment.
 */
export async function startServiceProcess(options: {
  port: number;
  env: Record<string, string>;
  args?: string[];
  timeoutMs?: number;
}): Promise<ServiceProcess> {
  // One process (Node with tsx as its loader), so that a signal reaches the service itself.
  const main = join(ROOT, 'server', 'src', 'main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...(options.args ?? [])], {
    cwd: ROOT,
    env: { ...process.env, ...options.env, PORT: String(options.port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered for the error message; reading them also keeps a full pipe from
  // blocking the child.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so `stop` can still await it if the child ends before `stop` is
  // called.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  let ready = false;
  while (!ready && Date.now() < deadline) {
    // A child that has already exited will never answer, so the wait ends before the deadline.
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`http://127.0.0.1:${options.port}/api/login_check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      // Empty credentials must be refused, so a 401 shows that the login route itself is working,
      // not just that the port is open.
      ready = res.status === 401;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      // SIGTERM lets the service shut down by itself; after five seconds SIGKILL forces it. The
      // timer is cleared once the child has gone.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  if (!ready) {
    await stop();
    throw new Error(`The service did not start:\n${output}`);
  }
  return { port: options.port, child, stop };
}
