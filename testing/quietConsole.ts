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

// React's "not wrapped in act(...)" warning is filtered here, once. In the suites that talk
// to the stand-in over real HTTP, a screen's load may settle between two awaits of a test, a
// moment that depends on the machine's load: the update is what the driver sees, and the
// warning would make a passing test fail on one run and pass on the next. Tests still wait
// for what the update draws.
const ACT_WARNING = /not wrapped in act\(/;

for (const level of LEVELS) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const line = format(...args);
    if (level === 'error' && ACT_WARNING.test(line)) return;
    unexpected.push(`console.${level}: ${line}`);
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
