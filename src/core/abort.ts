// Ending work that nobody waits for any more: a superseded read, a screen the member left.
// Only the standard AbortController and AbortSignal members that every runtime of the app has
// are used (Hermes lacks AbortSignal.any and AbortSignal.timeout).

/** The rejection of work whose signal was aborted. Tasks end quietly on it; nothing shows it. */
export class AbortedError extends Error {
  constructor() {
    super('Aborted');
    this.name = 'AbortError';
  }
}

/** Whether `error` is the end of aborted work (ours, or a fetch's own AbortError). */
export function isAbort(error: unknown): boolean {
  return error instanceof AbortedError || (error instanceof Error && error.name === 'AbortError');
}

/** Throws the abort when `signal` has been aborted. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new AbortedError();
}

/** A controller that is aborted with `parent`, too (when given). `release` unhooks it from the parent. */
export function linkedController(parent: AbortSignal | undefined): {
  controller: AbortController;
  release: () => void;
} {
  const controller = new AbortController();
  if (!parent) return { controller, release: () => {} };
  if (parent.aborted) {
    controller.abort();
    return { controller, release: () => {} };
  }
  const onAbort = () => controller.abort();
  parent.addEventListener('abort', onAbort);
  return { controller, release: () => parent.removeEventListener('abort', onAbort) };
}
