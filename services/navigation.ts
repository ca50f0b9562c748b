// The navigation operations, usable from screens and from plain modules alike
// (the mobile API client sends the app to "/" from outside any screen).
// The router is reached at the first operation, not when this module loads: the entry
// module defines the background location task through modules that import this one (the
// API client's failure handling), and when Android starts the app only to deliver
// positions, no router, navigator or screen may be evaluated before the task is defined.
// The router object comes from its own module: the package's index would also evaluate
// every navigator and view the router offers.
import type { Href } from 'expo-router';
import type { store as Store } from 'expo-router/build/global-state/router-store';
import type { router as Router } from 'expo-router/build/imperative-api';
import type { RouteAddress } from './routes';

export type RouteParams = Record<string, string>;

let loaded: typeof Router | undefined;

function router(): typeof Router {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('expo-router/build/imperative-api') as { router: typeof Router }).router;
  return loaded;
}

let loadedStore: typeof Store | undefined;

/** The router's own record of what is on show, reached the same way. */
function routeStore(): typeof Store {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadedStore ??= (require('expo-router/build/global-state/router-store') as { store: typeof Store }).store;
  return loadedStore;
}

function target(address: RouteAddress, params?: RouteParams): Href {
  return params ? { pathname: address, params } : address;
}

export const navigation = {
  /** The target takes the place of the showing screen; back never returns to it. */
  replace(address: RouteAddress, params?: RouteParams): void {
    router().replace(target(address, params));
  },
  /** The target goes on top. */
  push(address: RouteAddress, params?: RouteParams): void {
    router().push(target(address, params));
  },
  /** The target goes on top; when it is already showing only its parameters change. */
  open(address: RouteAddress, params?: RouteParams): void {
    router().navigate(target(address, params));
  },
  /** The top screen is removed; with nothing below, nothing happens. */
  back(): void {
    const r = router();
    if (r.canGoBack()) r.back();
  },
  /** Back, or, with nothing below the top screen, the target in its place: always somewhere. */
  backOr(address: RouteAddress): void {
    const r = router();
    if (r.canGoBack()) r.back();
    else r.replace(target(address));
  },
  /** Screens are removed until the target is on top; when absent it replaces the top. */
  dismissTo(address: RouteAddress, params?: RouteParams): void {
    router().dismissTo(target(address, params));
  },
  /** The address of the screen on show, as the browser would show it ("/" for the sign-in). */
  currentPath(): string {
    return routeStore().getRouteInfo().pathname;
  },
};
