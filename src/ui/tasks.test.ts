import { AbortedError } from '../core/abort';
import { callService } from '../core/service';
import { installPlatform } from '../platform/registry';
import { serveSilently, type SilentServer } from '../testing/loopback';

import { ScreenState } from './ScreenState';
import { TaskSet, type TaskPolicy, type TaskQueue, type TaskRun } from './tasks';

/** A promise the test settles by hand. */
function deferred<T = string>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function owner() {
  const o = { changes: 0, alive: true, changed: () => (o.changes += 1) };
  return o;
}

/** Work that waits for the test, then records what it would apply. */
function work(applied: string[], gate: Promise<string>) {
  return async (run: TaskRun) => {
    const value = await run.wait(gate);
    applied.push(value);
    return value;
  };
}

type Ending = 'resolves' | 'rejects' | 'superseded' | 'disposed';

describe.each<TaskPolicy>(['drop', 'replace'])('a %s task', (policy) => {
  it.each<[Ending, object, string[]]>([
    ['resolves', { status: 'done', value: 'first' }, ['first']],
    ['rejects', { rejects: 'boom' }, []],
    ['superseded', policy === 'drop' ? { status: 'done', value: 'first' } : { status: 'aborted' }, []],
    ['disposed', { status: 'aborted' }, []],
  ])('when its run ends: %s', async (ending, expected, expectedApplied) => {
    const o = owner();
    const set = new TaskSet(o);
    const task = set.task(policy);
    const applied: string[] = [];
    const first = deferred();
    const running = task.run(work(applied, first.promise));
    expect(task.running).toBe(true);

    let second: Promise<unknown> | null = null;
    const secondGate = deferred();
    if (ending === 'superseded') second = task.run(work(applied, secondGate.promise));
    if (ending === 'disposed') set.abortAll();

    if (ending === 'rejects') first.reject(new Error('boom'));
    else first.resolve('first');

    if ('rejects' in expected) await expect(running).rejects.toThrow('boom');
    else await expect(running).resolves.toEqual(expected);

    if (ending === 'superseded') {
      if (policy === 'drop') {
        // The second call did nothing: its work never ran.
        await expect(second).resolves.toEqual({ status: 'dropped' });
        expect(applied).toEqual(['first']);
        return;
      }
      expect(applied).toEqual([]);
      expect(task.running).toBe(true);
      secondGate.resolve('second');
      await expect(second).resolves.toEqual({ status: 'done', value: 'second' });
      expect(applied).toEqual(['second']);
    } else {
      expect(applied).toEqual(expectedApplied);
    }
    expect(task.running).toBe(false);
    expect(o.changes).toBeGreaterThanOrEqual(2);
  });

  it('has ended once a run came to its value or its throw, not before nor for an aborted run', async () => {
    const set = new TaskSet(owner());
    const task = set.task(policy);
    const gate = deferred();
    const first = task.run(work([], gate.promise));
    set.abortAll();
    gate.resolve('late');
    await first;
    expect(task.ended).toBe(false);
    await task
      .run(async () => {
        throw new Error('down');
      })
      .catch(() => undefined);
    expect(task.ended).toBe(true);
    const again = new TaskSet(owner()).task(policy);
    const running = again.run(work([], Promise.resolve('x')));
    expect(again.ended).toBe(false);
    await running;
    expect(again.ended).toBe(true);
  });

  it('starts nothing once its owner has ended', async () => {
    const o = owner();
    const task = new TaskSet(o).task(policy);
    o.alive = false;
    const spy = jest.fn(async () => 'x');
    await expect(task.run(spy)).resolves.toEqual({ status: 'aborted' });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('a queue', () => {
  it.each<[Ending, string[]]>([
    ['resolves', ['a1', 'a2']],
    ['rejects', ['a2']],
    ['superseded', []],
    ['disposed', []],
  ])('when its first run ends: %s', async (ending, expectedApplied) => {
    const o = owner();
    const set = new TaskSet(o);
    const queue: TaskQueue<string> = set.queue<string>();
    const applied: string[] = [];
    const [g1, g2] = [deferred(), deferred()];
    const first = queue.run('a', work(applied, g1.promise));
    const second = queue.run('a', work(applied, g2.promise));
    // Both count as under way for their key; the second waits its turn.
    expect(queue.running('a')).toBe(true);
    expect(queue.running('b')).toBe(false);
    g2.resolve('a2');
    await Promise.resolve();
    expect(applied).toEqual([]);

    if (ending === 'superseded') queue.abort('a');
    if (ending === 'disposed') set.abortAll();
    if (ending === 'rejects') g1.reject(new Error('boom'));
    else g1.resolve('a1');

    if (ending === 'rejects') await expect(first).rejects.toThrow('boom');
    else await first;
    await second;
    expect(applied).toEqual(expectedApplied);
    expect(queue.running()).toBe(false);
  });

  it('runs other keys without waiting', async () => {
    const queue = new TaskSet(owner()).queue<number>();
    const applied: string[] = [];
    const slow = deferred();
    const a = queue.run(1, work(applied, slow.promise));
    await queue.run(2, work(applied, Promise.resolve('b')));
    expect(applied).toEqual(['b']);
    slow.resolve('a');
    await a;
    expect(applied).toEqual(['b', 'a']);
  });
});

class ReadingState extends ScreenState {
  readonly reading = this.task('replace');
  readonly sending = this.task('drop');
  shown: string[] = [];

  read(server: SilentServer | null, label: string, gate?: Promise<string>): Promise<unknown> {
    return this.reading.run(async (run) => {
      if (server) {
        await callService({ method: 'GET', path: '/api/slow', decode: String, signal: run.signal });
      }
      const value = await run.wait(gate ?? Promise.resolve(label));
      this.setState(() => this.shown.push(value));
    });
  }
}

describe('tasks on the wire', () => {
  let server: SilentServer;
  beforeEach(async () => {
    server = await serveSilently();
    installPlatform({ fetch: server.fetch });
  });
  afterEach(() => server.close());

  it('aborts a superseded read on the wire and never applies it', async () => {
    const state = new ReadingState();
    state.attach(() => {});
    const first = state.read(server, 'old');
    await waitUntil(() => server.received() === 1);
    const second = state.read(null, 'new');
    await expect(first).resolves.toEqual({ status: 'aborted' });
    await server.closedBy(1);
    await second;
    expect(state.shown).toEqual(['new']);
  });

  it('aborts every read when the screen ends', async () => {
    const state = new ReadingState();
    state.attach(() => {});
    const read = state.read(server, 'late');
    await waitUntil(() => server.received() === 1);
    state.detach();
    await expect(read).resolves.toEqual({ status: 'aborted' });
    await server.closedBy(1);
    expect(state.shown).toEqual([]);
  });

  it('sends once when a drop task is started twice', async () => {
    const state = new ReadingState();
    state.attach(() => {});
    const send = () =>
      state.sending.run((run) =>
        callService({ method: 'POST', path: '/api/send', decode: String, timeoutMs: 200, signal: run.signal }),
      );
    const [a, b] = [send(), send()];
    await expect(b).resolves.toEqual({ status: 'dropped' });
    const result = await a;
    expect(server.received()).toBe(1);
    // No reply within the time limit: a network outcome that says so, and the task is down again.
    expect(result).toMatchObject({ status: 'done', value: { kind: 'network', timedOut: true } });
    expect(state.sending.running).toBe(false);
  });

  it('rejects an aborted call with the abort, not a failure', async () => {
    const controller = new AbortController();
    const call = callService({ method: 'GET', path: '/api/x', decode: String, signal: controller.signal });
    await waitUntil(() => server.received() === 1);
    controller.abort();
    await expect(call).rejects.toBeInstanceOf(AbortedError);
  });
});

async function waitUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
