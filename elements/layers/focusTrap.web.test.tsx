/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// The web's stack of layers in a page: the top layer holds the focus and the rest of the page
// lies inert; a layer that opens under one of a higher kind goes beneath it, in both orders;
// Escape and the browser's Back belong to the top layer, and the app's own walks through the
// history pass by.
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { FocusTrapOptions } from './focusTrap.types';

type Trap = typeof import('./focusTrap.web');
const { useFocusTrap } = require('./focusTrap.web') as Trap;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Layer({ name, options }: { name: string; options: FocusTrapOptions }) {
  const ref = useRef<HTMLDivElement>(null);
  const { topmost } = useFocusTrap(ref as never, options);
  return <div ref={ref} id={name} data-topmost={String(topmost)} />;
}

/** What a drawn layer says of itself: whether it stands on top. */
const isTopmost = (name: string) => document.getElementById(name)?.getAttribute('data-topmost') === 'true';

let host: HTMLDivElement;
let root: Root;
let shown: [string, FocusTrapOptions][];

function draw(layers: [string, FocusTrapOptions][]) {
  shown = layers;
  act(() =>
    root.render(
      <div>
        {layers.map(([name, options]) => (
          <Layer key={name} name={name} options={options} />
        ))}
      </div>,
    ),
  );
}

const open = (name: string, options: FocusTrapOptions) => draw([...shown, [name, options]]);
const close = (name: string) => draw(shown.filter(([n]) => n !== name));
const focusedLayer = () => (document.activeElement as HTMLElement | null)?.id;
const inert = (name: string) => document.getElementById(name)!.closest('[inert]') !== null;

beforeEach(() => {
  // jsdom lays nothing out: every element counts as shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as never);
  document.body.innerHTML = '<button id="screen">Entregas</button>';
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  shown = [];
  // The layers stand in one parent: each is beside the others, as the page's end holds them.
  document.getElementById('screen')!.focus();
});

afterEach(() => {
  act(() => root.unmount());
  jest.restoreAllMocks();
});

it.each<[string, [string, FocusTrapOptions][], string]>([
  ['an alert, then a panel: the panel goes beneath', [['alert', { kind: 'alert' }], ['panel', { kind: 'panel' }]], 'alert'],
  ['a panel, then an alert: the alert on top', [['panel', { kind: 'panel' }], ['alert', { kind: 'alert' }]], 'alert'],
  ['an alert, then the picker: the picker goes beneath', [['alert', { kind: 'alert' }], ['picker', { kind: 'picker' }]], 'alert'],
  ['the picker, then an alert: the alert on top', [['picker', { kind: 'picker' }], ['alert', { kind: 'alert' }]], 'alert'],
  ['two alerts: the newest on top', [['first', { kind: 'alert' }], ['second', { kind: 'alert' }]], 'second'],
])('%s', (_case, layers, top) => {
  layers.forEach(([name, options]) => open(name, options));
  const under = layers.map(([name]) => name).find((name) => name !== top)!;
  expect(focusedLayer()).toBe(top);
  expect([isTopmost(top), isTopmost(under)]).toEqual([true, false]);
  expect(inert(under)).toBe(true);
  expect(inert(top)).toBe(false);

  // Once the top one goes, the one beneath takes the focus and is modal.
  close(top);
  expect(focusedLayer()).toBe(under);
  expect(isTopmost(under)).toBe(true);
  expect(inert(under)).toBe(false);
  // And once it goes as well, the focus is back where it was before the first one opened.
  close(under);
  expect(document.activeElement?.id).toBe('screen');
  expect(document.querySelectorAll('[inert]')).toHaveLength(0);
});

it("Escape is the top layer's, and nothing when it has no way out", () => {
  const pickerEscape = jest.fn();
  open('picker', { kind: 'picker', onEscape: pickerEscape });
  open('alert', { kind: 'alert' });
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  escape();
  expect(pickerEscape).not.toHaveBeenCalled();
  close('alert');
  escape();
  expect(pickerEscape).toHaveBeenCalledTimes(1);
});

describe("the browser's Back", () => {
  // The router's listener, added after the layers' own.
  const router = jest.fn();

  beforeEach(() => {
    router.mockClear();
    window.addEventListener('popstate', router);
  });

  afterEach(() => {
    window.removeEventListener('popstate', router);
  });

  const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  /** The page walked forwards again after a Back that a layer took (this page has no entry to walk to). */
  const walkedForward = back;

  it('closes the top layer that takes it, and the router never hears it; without a layer the router does', () => {
    const onBack = jest.fn(() => true);
    open('picker', { kind: 'picker', onBack });
    back();
    walkedForward();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();
    close('picker');
    back();
    expect(router).toHaveBeenCalledTimes(1);
  });

  it('does nothing while an alert stands over a panel; a panel that hands it on lets the router have it', () => {
    const onBack = jest.fn(() => false);
    open('panel', { kind: 'panel', onBack });
    open('alert', { kind: 'alert' });
    back();
    walkedForward();
    expect([onBack.mock.calls.length, router.mock.calls.length]).toEqual([0, 0]);
    close('alert');
    back();
    expect([onBack.mock.calls.length, router.mock.calls.length]).toEqual([1, 1]);
  });

  it("lets the app's own walk pass by while a layer stands (the router's back as a screen comes back)", () => {
    const onBack = jest.fn(() => true);
    open('picker', { kind: 'picker', onBack });
    window.history.back();
    back();
    expect(onBack).not.toHaveBeenCalled();
    expect(router).toHaveBeenCalledTimes(1);
  });
});
