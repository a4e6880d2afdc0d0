import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParams } from '../app/routes';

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

export function push<K extends RouteName>(name: K, ...args: Args<K>): void {
  navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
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

/** Pushes a route and resolves once it leaves the stack, popped or replaced. */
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
    push(name, ...args);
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

/** Pushes a route and gives a handle to close that route later (never "the top route"). */
export function pushClosable<K extends RouteName>(name: K, ...args: Args<K>): PushedRoute {
  const before = new Set(routeKeys());
  let key: string | null = null;
  const capture = () => {
    if (key === null) key = routeKeys().find((k) => !before.has(k)) ?? null;
    if (key !== null) unsubscribe();
  };
  const unsubscribe = navigationRef.addListener('state', capture);
  push(name, ...args);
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
