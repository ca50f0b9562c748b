// `npm run demo` on a port that something else holds: it says so in one line and stops before
// it builds (the build takes a while and would fail only at its end).
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const DEMO = path.resolve(__dirname, 'demo.sh');

function listening(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function run(port: number): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn('bash', [DEMO], { env: { ...process.env, PORT: String(port) } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

it('a busy port ends the demo before the build, with one line that names the port and the way out', async () => {
  const taken = await listening();
  const { port } = taken.address() as net.AddressInfo;
  try {
    const { code, stdout, stderr } = await run(port);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(`Port ${port} is in use`)]);
    expect(stderr).toContain('PORT=');
  } finally {
    taken.close();
  }
});
