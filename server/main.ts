// Command line of the stand-in carrier server:
//   tsx server/main.ts [--port N] [--host H] [--static DIR] [--quiet]
// --port 0 takes a free port. The line "listening on http://127.0.0.1:PORT" tells the
// test harness (testing/standIn.ts) that the server is ready.
import { buildServer } from './app';
import { exposedHostWarning } from './loopback';
import { DRIVER } from './seed';

type Cli = { port: number; host: string; staticDir?: string; quiet: boolean };

function parseArgs(argv: string[]): Cli {
  const cli: Cli = { port: 4000, host: '127.0.0.1', quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} precisa de um valor`);
      i += 1;
      return next;
    };
    if (arg === '--port') {
      cli.port = Number(value());
      if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('--port: número de porta inválido');
    } else if (arg === '--host') cli.host = value();
    else if (arg === '--static') cli.staticDir = value();
    else if (arg === '--quiet') cli.quiet = true;
    else throw new Error(`opção desconhecida: ${arg}`);
  }
  return cli;
}

async function main() {
  const cli = parseArgs(process.argv.slice(2));
  const app = buildServer({ staticDir: cli.staticDir, quiet: cli.quiet });
  await app.listen({ port: cli.port, host: cli.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : cli.port;
  const shownHost = cli.host === '0.0.0.0' || cli.host === '::' ? '127.0.0.1' : cli.host.includes(':') ? `[${cli.host}]` : cli.host;
  // Which password is set, never the password itself: the console may be shared or recorded.
  const password = process.env.STANDIN_DRIVER_PASSWORD ? 'a de STANDIN_DRIVER_PASSWORD' : 'a de demonstração (README)';
  console.log(`Motorista de demonstração: ${DRIVER.email}, senha ${password}`);
  if (cli.staticDir) console.log(`Servindo o app web de ${cli.staticDir}`);
  const warning = exposedHostWarning(cli.host);
  if (warning) console.warn(warning);
  console.log(`listening on http://${shownHost}:${port}`);

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: Error) => {
  console.error(`stand-in server: ${error.message}`);
  process.exit(1);
});
