import { spawn } from 'node:child_process';

/**
 * A web export on a server of its own, in its own process, so that a test can stop it or put
 * another build in its place on the same port (0: any free port).
 */
export async function startServer(dir = process.env.E2E_DIST ?? 'dist', port = 0) {
  const child = spawn('node', ['e2e/serve.mjs', dir, String(port)]);
  const chosen = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /localhost:(\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', () => reject(new Error('the server did not start')));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.on('exit', () => resolve());
      child.kill();
    });
  return { base: `http://localhost:${chosen}`, port: chosen, stop };
}
