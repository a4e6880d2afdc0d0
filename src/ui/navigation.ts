import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParams } from './routeParams';

export type RouteName = keyof RootStackParams;
type Args<K extends RouteName> = undefined extends RootStackParams[K]
  ? [params?: RootStackParams[K]]
  : [params: RootStackParams[K]];

/** What a route may set about how its screen comes in and leaves. */
export type ScreenOptions = Pick<NativeStackNavigationOptions, 'animation' | 'animationDuration' | 'gestureEnabled'>;

/** For a screen that replaces another (a success page after its form): it fades in rather than slides. */
export const fadeIn: ScreenOptions = { animation: 'fade' };

export const navigationRef = createNavigationContainerRef<RootStackParams>();

function routeKeys(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.key) : [];
}

/** Names of the routes on the stack, bottom first (tests and guards read it). */
export function stackRouteNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

/** Route params are plain data (they are saved with the state), so equal means equal in every field. */
function sameParams(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((k) => sameParams((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * Pushes the route unless the top route already is that route with the same params: a second tap
 * on a row or tile lands before the screen it opened has covered it, and must not stack a copy.
 * Gives the key of that top route when the push was dropped.
 */
function pushOnce(name: RouteName, params: object | undefined): string | null {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  const top = routes[routes.length - 1];
  if (top !== undefined && top.name === name && sameParams(top.params, params)) return top.key;
  navigationRef.dispatch(StackActions.push(name, params));
  return null;
}

export function push<K extends RouteName>(name: K, ...args: Args<K>): void {
  pushOnce(name, args[0] as object | undefined);
}

/** Replaces the top route; the current screen leaves the stack. */
export function pushReplacement<K extends RouteName>(name: K, ...args: Args<K>): void {
  navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
}

/** Leaves the given route alone on the stack. */
export function resetTo<K extends RouteName>(name: K, ...args: Args<K>): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }));
}

/** Pops the top route when there is one beneath it. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/**
 * Pushes a route and resolves once it leaves the stack, popped or replaced. When that very route
 * was already on top (a second tap), it waits for that one.
 */
export function pushAndWait<K extends RouteName>(name: K, ...args: Args<K>): Promise<void> {
  const before = new Set(routeKeys());
  return new Promise((resolve) => {
    let key: string | null = null;
    const check = () => {
      const keys = routeKeys();
      if (key === null) key = keys.find((k) => !before.has(k)) ?? null;
      if (key !== null && !keys.includes(key)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = navigationRef.addListener('state', check);
    key = pushOnce(name, args[0] as object | undefined);
    check();
  });
}

/** Whether a route (by key) is still on the stack. */
export function isRouteOnStack(key: string): boolean {
  return routeKeys().includes(key);
}

/** The key of the top route, for screens that must later close only their own route. */
export function topRouteKey(): string | null {
  const keys = routeKeys();
  return keys.length > 0 ? keys[keys.length - 1] : null;
}

/** Removes one route by key, wherever it stands. */
export function removeRoute(key: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}

export interface PushedRoute {
  /** Removes exactly the pushed route, wherever it stands, if it is still on the stack. */
  close(): void;
  readonly isOpen: boolean;
}

/**
 * Pushes a route and gives a handle to close that route later (never "the top route"); when that
 * very route was already on top, the handle closes that one.
 */
export function pushClosable<K extends RouteName>(name: K, ...args: Args<K>): PushedRoute {
  const before = new Set(routeKeys());
  let key: string | null = null;
  const capture = () => {
    if (key === null) key = routeKeys().find((k) => !before.has(k)) ?? null;
    if (key !== null) unsubscribe();
  };
  const unsubscribe = navigationRef.addListener('state', capture);
  key = pushOnce(name, args[0] as object | undefined);
  capture();
  return {
    close() {
      capture();
      if (key !== null) removeRoute(key);
    },
    get isOpen() {
      capture();
      return key !== null && isRouteOnStack(key);
    },
  };
}
