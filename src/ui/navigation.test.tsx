/*
 * Renders the whole member app and moves its root stack through the navigation helpers, which act
 * on one shared navigation ref. Each test starts with the splash screen at the bottom, then
 * compares route names or the moment a wait resolves.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { MemberApp } from '../testing/memberApp';

import { navigationRef, pop, push, pushAndWait, pushReplacement, resetTo, stackRouteNames } from './navigation';

/**
 * Ten turns of the event loop give promise callbacks that queue further work time to finish; one
 * turn might stop partway through a chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  // The splash waits on the fake clock, so it stays put while these tests move routes.
  render(<MemberApp />);
  // The helpers see an empty stack until the navigation ref is ready, so mounting has to settle
  // first.
  await act(settle);
});

describe('navigation', () => {
  it('pushes, replaces, pops and resets the one root stack', async () => {
    // All three calls share one act, so each must build on the stack the previous one left:
    // TermsPage lands on AboutPage, then ContactPage takes the place of TermsPage.
    await act(async () => {
      push('AboutPage');
      push('TermsPage');
      pushReplacement('ContactPage');
    });
    expect(stackRouteNames()).toEqual(['SplashScreen', 'AboutPage', 'ContactPage']);
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['SplashScreen', 'AboutPage']);
    await act(async () => resetTo('LoginScreen'));
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    // Nothing beneath: pop leaves the last route alone.
    await act(async () => pop());
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['popped', () => pop()],
    ['replaced', () => pushReplacement('TermsPage')],
  ])('pushAndWait resolves once its route is %s, not before', async (_case, leave) => {
    let done = false;
    await act(async () => {
      // Not awaited, since the promise stays pending while the route is on the stack and awaiting
      // it here would hang the test.
      void pushAndWait('AboutPage').then(() => {
        done = true;
      });
      await settle();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('AboutPage');
    // A route pushed on top does not end the wait.
    await act(async () => {
      // Both the push and the pop change the state and trigger the wait's check, yet AboutPage's
      // key is still among the routes, so the wait must go on.
      push('ContactPage');
      await settle();
      pop();
      await settle();
    });
    expect(done).toBe(false);
    await act(async () => {
      leave();
      await settle();
    });
    expect(done).toBe(true);
  });
});

describe('a second push of the route on top', () => {
  it.each<[string, () => void, string[]]>([
    [
      'the same route twice stacks it once',
      () => {
        push('AboutPage');
        push('AboutPage');
      },
      ['AboutPage'],
    ],
    [
      'the same params twice stack it once',
      () => {
        // The two params objects are distinct, so the second push is dropped only if they are
        // compared field by field, not by identity.
        push('ResetPasswordScreen', { identifier: 'a@b.in' });
        push('ResetPasswordScreen', { identifier: 'a@b.in' });
      },
      ['ResetPasswordScreen'],
    ],
    [
      'other params stack a second screen',
      () => {
        push('ResetPasswordScreen', { identifier: 'a@b.in' });
        push('ResetPasswordScreen', { identifier: 'c@d.in' });
      },
      ['ResetPasswordScreen', 'ResetPasswordScreen'],
    ],
    [
      'a route beneath the top is pushed again',
      () => {
        // Only the top route is compared, so AboutPage beneath TermsPage does not block another
        // push.
        push('AboutPage');
        push('TermsPage');
        push('AboutPage');
      },
      ['AboutPage', 'TermsPage', 'AboutPage'],
    ],
  ])('%s', async (_case, pushes, above) => {
    await act(async () => {
      pushes();
      await settle();
    });
    expect(stackRouteNames()).toEqual(['SplashScreen', ...above]);
  });

  it('a wait on a dropped push ends when the screen on top leaves', async () => {
    const done: string[] = [];
    await act(async () => {
      void pushAndWait('AboutPage').then(() => done.push('first'));
      // This push is dropped and adds no new key, so the wait takes the key of the AboutPage
      // already on top. Both waits then watch one route, and a single pop ends them.
      void pushAndWait('AboutPage').then(() => done.push('second'));
      await settle();
    });
    expect(stackRouteNames()).toEqual(['SplashScreen', 'AboutPage']);
    expect(done).toEqual([]);
    await act(async () => {
      pop();
      await settle();
    });
    expect(done).toEqual(['first', 'second']);
  });
});

describe('routes of the root stack', () => {
  it('a screen that replaces another fades in; a pushed page keeps the default slide', async () => {
    await act(async () => push('AboutPage'));
    expect(navigationRef.getCurrentOptions()).not.toHaveProperty('animation');
    await act(async () =>
      pushReplacement('TransferSuccessScreen', { amount: 100, receiverName: 'Ravi Kumar', remainingBalance: 1400 }),
    );
    expect(navigationRef.getCurrentOptions()).toMatchObject({ animation: 'fade' });
  });

  it('TeamPage is a record of the team lists, not a route', () => {
    // The state's routeNames lists the routes the navigator defines, not those now on the stack.
    expect(navigationRef.getRootState()?.routeNames).not.toContain('TeamPage');
  });
});
