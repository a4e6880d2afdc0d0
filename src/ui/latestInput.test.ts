/*
 * Checks two guards against late answers: one compares a reply's input with what the field holds
 * now, the other lets only the newest started read count. Replies are settled by hand, so their
 * order is fixed.
 */
import { LatestInput, NewestRead } from './latestInput';

function deferred<T>() {
  // The empty function only satisfies the type; a promise runs its executor at once, so the real
  // resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('LatestInput', () => {
  it('lets a reply count only while the field holds the input it was asked for', async () => {
    let field = 'ZAV00000001';
    const guard = new LatestInput(() => field);
    const first = deferred<string>();
    const second = deferred<string>();
    const a = guard.ask('ZAV00000001', first.promise);
    field = 'ZAV00000002';
    const b = guard.ask('ZAV00000002', second.promise);
    // The newer reply comes first, the older one after it.
    second.resolve('Second member');
    first.resolve('First member');
    await expect(b).resolves.toEqual({ current: true, value: 'Second member' });
    // The field has moved on to the second code, so the older reply comes back without its value.
    await expect(a).resolves.toEqual({ current: false });

    // Typed back to the first input: its reply counts again.
    field = 'ZAV00000001';
    expect(guard.holds('ZAV00000001')).toBe(true);
  });

  it('passes a failed lookup on and compares with the given test', async () => {
    const guard = new LatestInput(
      () => ' sbin0001234 ',
      (x, y) => x.trim().toUpperCase() === y.trim().toUpperCase(),
    );
    expect(guard.holds('SBIN0001234')).toBe(true);
    // A rejection is not turned into `current: false`; the caller must handle it.
    await expect(guard.ask('SBIN0001234', Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});

describe('NewestRead', () => {
  it('lets only the newest of overlapping reads count', () => {
    const reads = new NewestRead();
    const first = reads.begin();
    expect(first()).toBe(true);
    const second = reads.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});
