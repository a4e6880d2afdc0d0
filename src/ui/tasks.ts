// How a screen runs its async work. Each piece of work belongs to a task with a policy, so the
// rules for a second tap, an overlapping read or a late reply are written once, here:
// - 'drop':    while a run is on its way another call does nothing (sends money, opens a screen);
// - 'replace': a new call aborts the older run, whose result is never applied (reads, lookups);
// - a `TaskQueue` runs the calls for one key one after another, in call order (a cart line).
// Every run gets an AbortSignal for its requests; disposing the owner aborts every run.
import { AbortedError, isAbort } from '../core/abort';

export type TaskPolicy = 'drop' | 'replace';

/** What became of one call: its value, dropped (another run was on its way), or aborted. */
export type TaskResult<R> = { status: 'done'; value: R } | { status: 'dropped' } | { status: 'aborted' };

/** One run of a task, handed to its work. */
export interface TaskRun {
  /** Aborted when the run is superseded, its task aborted or its owner disposed; pass it to every request. */
  readonly signal: AbortSignal;
  readonly aborted: boolean;
  /**
   * Awaits `value` (a dialog, a stored value, any promise that takes no signal) and ends the run
   * there when it was aborted meanwhile, so nothing after the await applies.
   */
  wait<T>(value: Promise<T> | T): Promise<T>;
}

class Run implements TaskRun {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get aborted(): boolean {
    return this.controller.signal.aborted;
  }

  abort(): void {
    this.controller.abort();
  }

  async wait<T>(value: Promise<T> | T): Promise<T> {
    const settled = await value;
    if (this.aborted) throw new AbortedError();
    return settled;
  }
}

/** The owner's side of its tasks: told after every start and end, and asked whether it still lives. */
export interface TaskOwner {
  /** Rebuilds the view (a task's `running` changed). */
  changed(): void;
  /** False once the owner is disposed: no new run starts. */
  readonly alive: boolean;
}

async function execute<R>(run: Run, work: (run: TaskRun) => Promise<R>): Promise<TaskResult<R>> {
  try {
    const value = await work(run);
    return run.aborted ? { status: 'aborted' } : { status: 'done', value };
  } catch (error) {
    if (run.aborted || isAbort(error)) return { status: 'aborted' };
    throw error;
  }
}

/** A piece of work of a screen under one policy; `running` says whether a live run is on its way. */
export class Task {
  private current: Run | null = null;
  private endedOnce = false;

  constructor(
    readonly policy: TaskPolicy,
    private readonly owner: TaskOwner,
  ) {}

  get running(): boolean {
    return this.current !== null;
  }

  /**
   * Whether a run has come to its end (its value, or a throw), aborted runs aside: a screen that
   * shows a spinner until its first read has answered reads `!read.ended`.
   */
  get ended(): boolean {
    return this.endedOnce;
  }

  /**
   * Runs `work` under the task's policy. A throw of the work (other than its abort) reaches the
   * caller once the task is down again.
   */
  async run<R>(work: (run: TaskRun) => Promise<R>): Promise<TaskResult<R>> {
    if (!this.owner.alive) return { status: 'aborted' };
    if (this.current) {
      if (this.policy === 'drop') return { status: 'dropped' };
      this.current.abort();
    }
    const run = new Run();
    this.current = run;
    this.owner.changed();
    try {
      const result = await execute(run, work);
      if (result.status === 'done') this.endedOnce = true;
      return result;
    } catch (error) {
      this.endedOnce = true;
      throw error;
    } finally {
      if (this.current === run) {
        this.current = null;
        this.owner.changed();
      }
    }
  }

  /** Aborts the run on its way, if any; its result is never applied. */
  abort(): void {
    if (!this.current) return;
    this.current.abort();
    this.current = null;
    this.owner.changed();
  }
}

/** Work queued by key: the runs of one key go one at a time in call order; other keys do not wait. */
export class TaskQueue<K = string> {
  private readonly tails = new Map<K, Promise<unknown>>();
  private readonly live = new Map<K, Set<Run>>();

  constructor(private readonly owner: TaskOwner) {}

  /** Whether a run of `key` (of any key, when absent) is on its way or waiting. */
  running(key?: K): boolean {
    if (key !== undefined) return (this.live.get(key)?.size ?? 0) > 0;
    for (const runs of this.live.values()) if (runs.size > 0) return true;
    return false;
  }

  /** Queues `work` behind the earlier runs of `key`. */
  run<R>(key: K, work: (run: TaskRun) => Promise<R>): Promise<TaskResult<R>> {
    if (!this.owner.alive) return Promise.resolve({ status: 'aborted' });
    const run = new Run();
    const runs = this.live.get(key) ?? new Set<Run>();
    runs.add(run);
    this.live.set(key, runs);
    this.owner.changed();
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(async (): Promise<TaskResult<R>> => {
      try {
        if (run.aborted) return { status: 'aborted' };
        return await execute(run, work);
      } finally {
        runs.delete(run);
        if (runs.size === 0 && this.live.get(key) === runs) this.live.delete(key);
        this.owner.changed();
      }
    });
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Aborts the runs of `key` (of every key, when absent): the one on its way and those still waiting. */
  abort(key?: K): void {
    const keys = key !== undefined ? [key] : [...this.live.keys()];
    let any = false;
    for (const k of keys) {
      for (const run of this.live.get(k) ?? []) run.abort();
      any = this.live.delete(k) || any;
    }
    if (any) this.owner.changed();
  }
}

/** The tasks of one owner, so that disposing the owner aborts them all. */
export class TaskSet {
  private readonly tasks: (Task | TaskQueue<unknown>)[] = [];

  constructor(private readonly owner: TaskOwner) {}

  task(policy: TaskPolicy): Task {
    const task = new Task(policy, this.owner);
    this.tasks.push(task);
    return task;
  }

  queue<K = string>(): TaskQueue<K> {
    const queue = new TaskQueue<K>(this.owner);
    this.tasks.push(queue as TaskQueue<unknown>);
    return queue;
  }

  /** Aborts every run of every task. */
  abortAll(): void {
    for (const task of this.tasks) task.abort();
  }
}
