/*
 * Exercises screens that load their module on demand: the waiting page, the shared module, failure
 * with retry, and crashes that are not load failures. Most cases use a load the test settles by
 * hand, so the state before and after can be checked and the number of fetches counted. The last
 * group checks that import() in the test environment behaves as a promise, which the cases using
 * the fixture module rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { lazyScreen, moduleSource } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <View testID={`shown-${label}`} />;
}

/** A load that finishes only when told, as a chunk over the network does. */
function heldLoad() {
  // Assigned when a load starts, so finish may be called only after a preload or a render. A
  // second load replaces it, and finish then settles the newer promise.
  let finish!: (outcome: 'ok' | 'fail') => void;
  const load = jest.fn(
    () =>
      new Promise<{ Shown: typeof Shown }>((resolve, reject) => {
        finish = (outcome) => (outcome === 'ok' ? resolve({ Shown }) : reject(new Error('chunk dropped')));
      }),
  );
  // The async act lets the promise callbacks and the resulting React update complete before the
  // test goes on.
  return { load, finish: (outcome: 'ok' | 'fail') => act(async () => finish(outcome)) };
}

describe('a screen loaded at its first showing', () => {
  it('renders at once where the module is already in, with its props', () => {
    const Screen = lazyScreen(
      moduleSource(() => import('./lazyScreen.fixture')),
      (m) => m.FixtureScreen,
    );
    // Nothing is preloaded or awaited: this import() settles at once, so the screen is there right
    // after render.
    render(<Screen label="first" />);
    expect(screen.getByTestId('fixture-first')).toBeTruthy();
  });

  it('shows the plain page while the module loads, then the screen; preloading loads it once', async () => {
    const { load, finish } = heldLoad();
    const Screen = lazyScreen(moduleSource(load), (m) => m.Shown);
    // The preload starts the fetch and the render joins the same pending promise, hence one call
    // at the end.
    Screen.preload();
    render(<Screen label="a" />);
    expect(screen.queryByTestId('shown-a')).toBeNull();
    await finish('ok');
    expect(screen.getByTestId('shown-a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once the shared module is in, every screen taken from it renders in the same turn', async () => {
    const { load, finish } = heldLoad();
    const source = moduleSource(load);
    const First = lazyScreen(source, (m) => m.Shown);
    // Never preloaded itself: it finds the module through the source it shares with First, so no
    // await is needed after its render.
    const Second = lazyScreen(source, (m) => m.Shown);
    First.preload();
    await finish('ok');
    render(<Second label="c" />);
    expect(screen.getByTestId('shown-c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load offers a retry that fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught failure
    const { load, finish } = heldLoad();
    const Screen = lazyScreen(moduleSource(load), (m) => m.Shown);
    render(<Screen label="b" />);
    await finish('fail');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This page could not be loaded. Check your connection and try again.',
    );
    // Retry needs both a cleared promise in the source and a new React.lazy, since React.lazy
    // keeps its first error. The second call to load shows that both happened.
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    await finish('ok');
    expect(screen.getByTestId('shown-b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen opened again after a failed load fetches again rather than showing the old failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, finish } = heldLoad();
    const Screen = lazyScreen(moduleSource(load), (m) => m.Shown);
    const first = render(<Screen label="d" />);
    await finish('fail');
    // Unmounting discards the boundary and its error, but the screen's lazy component outlives the
    // mount. The new mount must replace it, or the old failure would show at once.
    first.unmount();
    render(<Screen label="d" />);
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
    await finish('ok');
    expect(screen.getByTestId('shown-d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a screen's own crash is not taken for a failed load", () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The module loads normally and the error comes from rendering, so the boundary has to pass it
    // on instead of offering a retry.
    function Broken(): React.ReactElement {
      throw new Error('render fault');
    }
    const Screen = lazyScreen(
      moduleSource(() => import('./lazyScreen.fixture')),
      () => Broken,
    );
    expect(() => render(<Screen />)).toThrow('render fault');
  });
});

describe('import() under the test transform', () => {
  it('settles at once and still reads as a promise', async () => {
    const loaded = import('./lazyScreen.fixture');
    await expect(loaded).resolves.toHaveProperty('FixtureScreen');
    // A promise returned from then must be followed, for rejection here and for a value on the
    // next line.
    await expect(loaded.then(() => Promise.reject(new Error('later')))).rejects.toThrow('later');
    await expect(import('./lazyScreen.fixture').then(() => Promise.resolve(2))).resolves.toBe(2);
    const finished = jest.fn();
    // Kept in a variable so that the type checker does not try to resolve the missing path.
    const missing = './no-such-module';
    // A missing module has to arrive as a rejection, not a synchronous throw, and finally must
    // still run.
    await expect(import(missing).finally(finished)).rejects.toThrow(/Cannot find module/);
    expect(finished).toHaveBeenCalled();
  });
});
