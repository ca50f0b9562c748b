// The layouts and screens of the menu and working areas, drawn from the module of their table
// (shell/workingArea), which loads when one of them first renders. The router evaluates every route file while it builds its route
// table, before the first screen draws, and the web build puts every module that a route
// file imports in the page's entry script. The menu and working areas are therefore reached
// through `import()` of one module
// (shell/workingArea): the web build makes it a script of its own, fetched when a signed-in
// driver first enters either area (or opens the password recovery, which the table also
// holds), so the login screen draws from the entry alone. Only one
// module is loaded this way: a second one would share modules with it, and the web build
// moves shared modules into a common script that the page loads before the first screen.
// On the phone `import()` is resolved inside the one bundle.
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { DeferredBusyView } from './DeferredBusyView';

type Loader<M> = {
  /** The module once it has loaded. */
  current?: M;
  /** Starts the load once; a failed load is started again by the next caller. */
  load(): Promise<M>;
};

function loaderOf<M>(load: () => Promise<M>): Loader<M> {
  let pending: Promise<M> | undefined;
  const loader: Loader<M> = {
    load() {
      pending ??= load().then(
        (module) => {
          loader.current = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return loader;
}

/**
 * A component drawn from a module that `loader` loads: the busy view until the module is
 * there, the picked component (with the same props) from then on, at once for every later
 * instance. A failed load is thrown to the router's error boundary, whose retry loads again.
 * The component is picked once.
 */
function deferredFrom<M, P extends object>(loader: Loader<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  let picked: ComponentType<P> | undefined;
  return function Deferred(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setLoaded] = useState(false);
    const module = loader.current;
    useEffect(() => {
      if (module !== undefined) return;
      let alive = true;
      loader.load().then(
        () => alive && setLoaded(true),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [module]);
    if (failure) throw failure.error;
    if (module === undefined) return <DeferredBusyView />;
    const Loaded = (picked ??= pick(module));
    return <Loaded {...props} />;
  };
}

type WorkingArea = import('./workingArea').WorkingArea;
type WorkingRoute = import('./workingArea').WorkingRoute;
/** The props of a row's layout or screen. */
type PropsOf<R extends WorkingRoute> = ReturnType<WorkingArea[R]['load']> extends ComponentType<infer P> ? P & object : never;

const workingArea = loaderOf<WorkingArea>(() => import('./workingArea').then((module) => module.WORKING_AREA));

// On the phone the module is in the one bundle already (and evaluating it evaluates none of
// its screens): taken at once, the areas draw without a busy frame. A failure shows when an
// area loads it again.
if (Platform.OS !== 'web') workingArea.load().catch(() => {});

/**
 * The layout or screen of a route file under screens/(menu_tab), by the file's path there, or
 * of a deferred route file outside it, by its path under screens/: its row's.
 */
export function fromWorkingArea<R extends WorkingRoute>(route: R): ComponentType<PropsOf<R>> {
  return deferredFrom(workingArea, (area) => area[route].load() as ComponentType<PropsOf<R>>);
}
