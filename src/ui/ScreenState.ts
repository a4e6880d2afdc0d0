import { useEffect, useReducer, useState } from 'react';

import {
  confirmDialog,
  type ConfirmOptions,
  type DialogOptions,
  type OverlayHandle,
  showDialog as hostDialog,
  showSnackBar as hostSnackBar,
  showToast as hostToast,
  type SnackBarOptions,
  type ToastOptions,
} from './messages';
import { PagedListState, type PagedListOptions } from './PagedListState';
import { TaskSet, type Task, type TaskOwner, type TaskPolicy, type TaskQueue } from './tasks';

/**
 * Base of every screen's state object: plain fields and methods, no React.
 * `setState` applies a change and asks the bound view to rebuild; after `dispose`
 * nothing rebuilds, so late replies change nothing on screen.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | null = null;
  private isMounted = false;
  private ended = false;
  private readonly owned: { dispose(): void }[] = [];
  private readonly tasks: TaskSet = new TaskSet(this.taskOwner());

  private taskOwner(): TaskOwner {
    const changed = () => this.setState();
    const isAlive = () => !this.ended;
    return {
      changed,
      get alive() {
        return isAlive();
      },
    };
  }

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

  /**
   * A task of this screen under `policy` ('drop' or 'replace'; see tasks.ts). Declare it as a
   * field (`readonly sending = this.task('drop')`); the view reads `sending.running`, and leaving
   * the screen aborts its run.
   */
  protected task(policy: TaskPolicy): Task {
    return this.tasks.task(policy);
  }

  /** A queue of work by key: the runs of one key one after another, in call order. */
  protected queue<K = string>(): TaskQueue<K> {
    return this.tasks.queue<K>();
  }

  /** A paged list of this screen: it rebuilds the screen on every change and ends with it. */
  protected pagedList<T>(options: Omit<PagedListOptions<T>, 'onChange'>): PagedListState<T> {
    const list = new PagedListState<T>({ ...options, onChange: () => this.setState() });
    this.owned.push(list);
    return list;
  }

  // Messages through the state say nothing once the member has left the screen.

  showSnackBar(options: SnackBarOptions): void {
    if (this.isMounted) hostSnackBar(options);
  }

  /** The dialog's handle, or null when the screen has ended. */
  showDialog(options: DialogOptions): OverlayHandle | null {
    return this.isMounted ? hostDialog(options) : null;
  }

  showToast(options: ToastOptions): void {
    if (this.isMounted) hostToast(options);
  }

  private questionOpen = false;

  /**
   * The member's yes or no; false, without asking, once the screen has ended or while another
   * question of this screen is open (a double tap must not stack a second "yes" for one action).
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    if (!this.isMounted || this.questionOpen) return false;
    this.questionOpen = true;
    try {
      return await confirmDialog(options);
    } finally {
      this.questionOpen = false;
    }
  }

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
    this.ended = true;
    this.rebuild = null;
    this.tasks.abortAll();
    for (const owned of this.owned) owned.dispose();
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
