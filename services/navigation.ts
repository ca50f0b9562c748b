// The navigation operations, usable from screens and from plain modules alike
// (the mobile API client sends the app to "/" from outside any screen).
// The router object from its own module: the package's index would also evaluate every
// navigator and view the router offers before the login screen draws.
import type { Href } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { router } from 'expo-router/build/imperative-api';

export type RouteParams = Record<string, string>;

function target(address: string, params?: RouteParams): Href {
  return (params ? { pathname: address, params } : address) as Href;
}

export const navigation = {
  /** The target takes the place of the showing screen; back never returns to it. */
  replace(address: string, params?: RouteParams): void {
    router.replace(target(address, params));
  },
  /** The target goes on top. */
  push(address: string, params?: RouteParams): void {
    router.push(target(address, params));
  },
  /** The target goes on top; when it is already showing only its parameters change. */
  open(address: string, params?: RouteParams): void {
    router.navigate(target(address, params));
  },
  /** The top screen is removed; with nothing below, nothing happens. */
  back(): void {
    if (router.canGoBack()) router.back();
  },
  /** Screens are removed until the target is on top; when absent it replaces the top. */
  dismissTo(address: string, params?: RouteParams): void {
    router.dismissTo(target(address, params));
  },
  /** The address of the screen on show, as the browser would show it ("/" for the sign-in). */
  currentPath(): string {
    return store.getRouteInfo().pathname;
  },
};
