import { snackBarLog, toastLog } from '../testing/messageLog';

import { currentMessages } from './messages';
import { ScreenState } from './ScreenState';

class SampleState extends ScreenState {
  saving = false;
  count = 0;
}

function attached(): { state: SampleState; rebuilds: () => number } {
  const state = new SampleState();
  let rebuilds = 0;
  state.attach(() => (rebuilds += 1));
  return { state, rebuilds: () => rebuilds };
}

/** A promise with its resolve and reject at hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runBusy', () => {
  it('raises the flag while the action runs, ignores a second call meanwhile, and lowers it after', async () => {
    const { state, rebuilds } = attached();
    const gate = deferred();
    const second = jest.fn(async () => {});
    const running = state.runBusy('saving', () => gate.promise);
    expect([state.saving, rebuilds()]).toEqual([true, 1]);
    await state.runBusy('saving', second);
    expect(second).not.toHaveBeenCalled();
    gate.resolve();
    await running;
    expect([state.saving, rebuilds()]).toEqual([false, 2]);
    // Once down, the flag lets the next action run.
    await state.runBusy('saving', second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['hands a failure to onError', true],
    ['without onError lets the failure reach the caller', false],
  ])('%s, and lowers the flag either way', async (_case, withHandler) => {
    const { state } = attached();
    const gate = deferred();
    const seen: unknown[] = [];
    const running = state.runBusy('saving', () => gate.promise, withHandler ? (e) => seen.push(e) : undefined);
    gate.reject(new Error('down'));
    if (withHandler) await running;
    else await expect(running).rejects.toThrow('down');
    expect(state.saving).toBe(false);
    expect(seen.map(String)).toEqual(withHandler ? ['Error: down'] : []);
  });

  it('changes nothing on a screen that ended while the action ran', async () => {
    const { state, rebuilds } = attached();
    const gate = deferred();
    const running = state.runBusy('saving', async () => {
      await gate.promise;
      state.setState(() => (state.count += 1));
    });
    state.detach();
    gate.resolve();
    await running;
    expect([state.count, rebuilds()]).toEqual([0, 1]);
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
