// One closing of a stop at a time: this process's queue, and on the web the browser's Web
// Locks around it, so that a second tab's closing of the stop waits for the first.
import { inQueue } from './closingQueue';
import { withClosingLock as webLock } from './closingLock.web';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe.each([
  // The phone's lock is this queue alone (closingLock.ts).
  ['this process\'s queue', inQueue],
  ['the web without Web Locks', webLock],
])('%s', (_name, lock) => {
  it('a second closing of the stop starts once the first has ended, also when the first failed', async () => {
    const order: string[] = [];
    const first = gate();
    const a = lock('closing:101', async () => {
      order.push('first starts');
      await first.opened;
      order.push('first ends');
      throw new Error('recusado');
    });
    const b = lock('closing:101', async () => void order.push('second'));
    const other = lock('closing:102', async () => void order.push('another stop'));
    await tick();
    expect(order).toEqual(['first starts', 'another stop']);
    first.open();
    await expect(a).rejects.toThrow('recusado');
    await b;
    await other;
    expect(order).toEqual(['first starts', 'another stop', 'first ends', 'second']);
  });
});

it('on the web the Web Locks hold each closing under the name of its stop', async () => {
  const names: string[] = [];
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const locks = {
    request: (name: string, work: () => Promise<unknown>) => {
      names.push(name);
      return work();
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  try {
    expect(await webLock('pickup:A-104', async () => 'feito')).toBe('feito');
    expect(names).toEqual(['tarvio-closing:pickup:A-104']);
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
