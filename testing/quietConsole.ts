// A passing run prints nothing: a test that writes to the console (a warning, an error line,
// any other line) without silencing it fails, with every such line in its failure. A test
// that expects a line spies on console.warn / console.error / … with an implementation of
// its own, and asserts the calls; the app's log lines in the stand-in suites are silenced
// by testing/withStandIn. The lines still reach Jest's console too, so a failing test's
// output holds everything it printed, with the stack of each line.
// Loaded for every suite but the browser one (jest.config.js, setupFilesAfterEnv).
import { format } from 'node:util';

const LEVELS = ['error', 'warn', 'log', 'info', 'debug'] as const;

const unexpected: string[] = [];

for (const level of LEVELS) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    original.apply(console, args);
  };
}

function fail(when: string) {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `${when} printed ${lines.length} unexpected console line(s); silence and assert an expected one with jest.spyOn(console, …).mockImplementation(…):\n\n${lines.join('\n\n')}`,
  );
}

afterEach(() => fail('This test'));
afterAll(() => fail('This file, outside its tests,'));
