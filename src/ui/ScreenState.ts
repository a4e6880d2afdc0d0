import { useEffect, useReducer, useState } from 'react';

/**
 * Base of every screen's state object: plain fields and methods, no React.
 * `setState` applies a change and asks the bound view to rebuild; after `dispose`
 * nothing rebuilds, so late replies change nothing on screen.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | null = null;
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  setState(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.rebuild?.();
  }

  /** Runs once when the screen appears. */
  initState(): void {}

  /** Runs once when the screen ends: cancel timers, subscriptions and listeners here. */
  dispose(): void {}

  /** Binds the state to a view and starts it. */
  attach(rebuild: () => void): void {
    if (this.isMounted) return;
    this.rebuild = rebuild;
    this.isMounted = true;
    this.initState();
  }

  /** Unbinds and disposes. */
  detach(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.rebuild = null;
    this.dispose();
  }
}

/** Creates one state object for the component's lifetime and binds it to the view. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(force);
    return () => state.detach();
  }, [state]);
  return state;
}
