import { errorText } from '../core/errors';

/** The text of the error `run` fails with, as a screen would show it; a run that succeeds fails the test. */
export async function failureText(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}
