// Runs every benchmark in bench/*.bench.ts in one process, one after the other.
// Each benchmark module exports a default async function that prints its own figures.
import fs from 'node:fs';
import path from 'node:path';

async function main() {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  console.log(`Tarvio Frete benchmarks — node ${process.version}, ${new Date().toISOString()}`);
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
    const mod = await import(path.join(__dirname, file));
    // tsx loads these as CommonJS, so the default export may sit one level down.
    const run = [mod.default, mod.default?.default, mod.run].find((f) => typeof f === 'function');
    await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
