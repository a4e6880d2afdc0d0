/*
 * Exercises ScreenState without React: a counting callback stands in for the view's rebuild,
 * attach starts the screen and detach ends it. The task tests hold work open with a deferred
 * promise, so they can look at a run halfway or end the screen under it. The message tests read
 * the shared snack bar and toast logs and the open overlays, which must be empty when a test
 * begins.
 */
import { snackBarLog, toastLog } from '../testing/messageLog';

import { currentMessages } from './messages';
import { ScreenState } from './ScreenState';

class SampleState extends ScreenState {
  saving = false;
  count = 0;
}

/**
 * Gives the count as a function, because a plain number would be copied on return and stay at 0.
 */
function attached(): { state: SampleState; rebuilds: () => number } {
  const state = new SampleState();
  let rebuilds = 0;
  state.attach(() => (rebuilds += 1));
  return { state, rebuilds: () => rebuilds };
}

/** A promise with its resolve and reject at hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  // A promise runs its executor at once, so the real functions have replaced these no-ops before
  // the return.
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class TaskState extends ScreenState {
  /**
   * Field initialisers may call task and pagedList because the base class's own fields are set up
   * first.
   */
  readonly saving = this.task('drop');
  /**
   * The page arrives only when the signal aborts, so 'late' comes after the list has given up on
   * it and must not show in items.
   */
  readonly list = this.pagedList<string>({
    fetchPage: (_page, signal) =>
      new Promise((resolve) => signal.addEventListener('abort', () => resolve({ items: ['late'] }))),
    stop: 'never',
    lookAhead: 'end',
  });
  count = 0;
}

describe('the tasks of a screen', () => {
  it('rebuild the view when a run starts and ends, so the view can read whether it runs', async () => {
    const state = new TaskState();
    let rebuilds = 0;
    state.attach(() => (rebuilds += 1));
    const gate = deferred();
    const running = state.saving.run(() => gate.promise);
    // attach does not rebuild by itself, so the 1 is the start of the run alone; its end makes it
    // 2.
    expect([state.saving.running, rebuilds]).toEqual([true, 1]);
    gate.resolve();
    await running;
    expect([state.saving.running, rebuilds]).toEqual([false, 2]);
  });

  it('end with the screen: a run on its way applies nothing, and its paged list is disposed', async () => {
    const state = new TaskState();
    let rebuilds = 0;
    state.attach(() => (rebuilds += 1));
    const gate = deferred();
    const running = state.saving.run(async (run) => {
      await run.wait(gate.promise);
      state.setState(() => (state.count += 1));
    });
    const loading = state.list.reload();
    // The screen ends before the gate opens, so the run is aborted while it still waits. Even a
    // setState reached after this would skip its change, which keeps count at 0.
    state.detach();
    gate.resolve();
    await expect(running).resolves.toEqual({ status: 'aborted' });
    await expect(loading).resolves.toBe('dropped');
    expect([state.count, state.list.items]).toEqual([0, []]);
    await expect(state.list.loadMore()).resolves.toBe('skipped');
    await expect(state.saving.run(async () => 1)).resolves.toEqual({ status: 'aborted' });
  });
});

describe('messages through the state', () => {
  const question = {
    title: 'Logout',
    message: 'Sure?',
    confirmLabel: 'Yes',
    cancelLabel: 'No',
    testID: 'sample-confirm',
  };

  it('show while the screen is mounted', () => {
    const { state } = attached();
    state.showSnackBar({ message: 'Saved' });
    state.showToast({ message: 'Copied' });
    const dialog = state.showDialog({ render: () => null, testID: 'sample-dialog' });
    // Left unawaited: nobody answers this question, so waiting for it would hang the test.
    void state.confirm(question);
    expect(snackBarLog.map((s) => s.message)).toEqual(['Saved']);
    expect(toastLog.map((t) => t.message)).toEqual(['Copied']);
    expect(dialog?.isOpen).toBe(true);
    expect(currentMessages().overlays.map((o) => o.testID)).toEqual(['sample-dialog', 'sample-confirm']);
  });

  it('asks one question at a time: a second while the first is open is answered no unasked', async () => {
    const { state } = attached();
    const first = state.confirm(question);
    await expect(state.confirm(question)).resolves.toBe(false);
    expect(currentMessages().overlays.map((o) => o.testID)).toEqual(['sample-confirm']);
    currentMessages().overlays[0].close();
    // Waiting here also lets confirm clear its open-question flag; without that the next question
    // would be answered no and open no overlay.
    await expect(first).resolves.toBe(false);
    void state.confirm(question);
    expect(currentMessages().overlays.map((o) => o.testID)).toEqual(['sample-confirm']);
  });

  it('say nothing once the screen has ended, and a question is answered no', async () => {
    const { state } = attached();
    state.detach();
    state.showSnackBar({ message: 'Too late' });
    state.showToast({ message: 'Too late' });
    expect(state.showDialog({ render: () => null })).toBeNull();
    await expect(state.confirm(question)).resolves.toBe(false);
    expect([snackBarLog, toastLog]).toEqual([[], []]);
    expect(currentMessages()).toEqual({ snackBar: null, overlays: [] });
  });
});
