/*
 * Starts the built server as a child process on a loopback port picked by the system.
 * startSecondHost hands the port from freePort to the child through its environment, and
 * untilServing polls the root page until it answers well. The caller must call stop, since nothing
 * else here ends the child.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A second demo backend on a free port, serving `staticDir`; its own database lives in memory. */
export interface SecondHost {
  origin: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolving in the close callback means the probe has let go of the port before the child
      // asks for it.
      server.close(() => resolve(port));
    });
  });
}

async function untilServing(origin: string, child: ChildProcess): Promise<void> {
  for (;;) {
    // Without this check a child that dies at start would leave the loop polling forever.
    if (child.exitCode !== null) throw new Error(`the second host ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function startSecondHost(
  staticDir: string,
  env: Record<string, string> = {},
): Promise<SecondHost> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn('node', ['dist-server/main.cjs'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      DATA_DIR: ':memory:',
      ...env,
    },
    stdio: 'ignore',
  });
  await untilServing(origin, child);
  return {
    origin,
    stop: async () => {
      if (child.exitCode !== null) return;
      // Listening before the kill means the exit cannot slip by unheard.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
    },
  };
}
