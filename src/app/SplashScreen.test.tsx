/*
 * The whole app is mounted on a fake platform to see where the splash leads: to a route, or to a
 * dialog that holds it. A test first sets the stored token, link, connectivity and version reply,
 * and then starts the app, which reads them during its sequence. Time passes only when the fake
 * clock is advanced, while HTTP replies come from a real loopback server and are awaited by
 * settling. Connectivity and link parsing are also checked by direct calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SITE_URL } from '../core/config';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/registry';
import { settle, trackedFetch } from '../testing/settle';
import { offlineFetch, serveOnLoopback, type CannedReply, type LoopbackServer } from '../testing/loopback';
import { currentMessages } from '../ui/messages';
import { navigationRef, stackRouteNames } from '../ui/navigation';

import { MemberApp } from './MemberApp';
import { hasInternetConnection, referralCodeOf } from './SplashScreen';

let fakes: FakePlatform;
let server: LoopbackServer;
let versionReply: CannedReply;

beforeEach(async () => {
  fakes = installFakePlatform();
  // Build 1 is below the installed 12 set further down, so by default no update is offered and the
  // splash goes on to routing.
  versionReply = { body: { build: 1, apk_url: 'https://dl.example/app.apk', force_update: false } };
  // `versionReply` is looked up per request, so a test may replace it until the app starts. Other
  // paths, such as the visitor page's catalogue, get a 404.
  server = await serveOnLoopback((req) => (req.path === '/api/app-version' ? versionReply : { status: 404, body: {} }));
  installPlatform({ fetch: trackedFetch(server.fetch) });
  fakes.appInfo.buildNumber = '12';
});

afterEach(async () => {
  await server.close();
});

/** Mounts the app and lets the splash run its sequence past the one-second wait. */
async function startApp(): Promise<void> {
  render(<MemberApp />);
  await act(async () => {
    await flush();
    // The sequence must have reached its one-second wait before the clock moves; an earlier
    // advance would pass before the timer existed and leave the splash waiting.
    fakes.clock.advance(1000);
    await flush();
  });
}

/** Waits for pending work, real replies of the loopback server included. */
const flush = settle;

function currentRoute(): { name: string; params: unknown } | undefined {
  // A route object also carries a generated key, so only the name and parameters are taken for
  // comparison. Without a current route the result is undefined.
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params } : undefined;
}

describe('routing after the checks', () => {
  // The rows fix the order of precedence: a referral code wins even over a stored token, and the
  // token decides only when there is no code. An empty token and an empty `ref` both count as
  // absent.
  it.each<[string, string | null, string | null, string, unknown]>([
    ['a visitor', null, null, 'GuestHomeScreen', undefined],
    ['a signed-in member', 'tok', null, 'HomeShell', undefined],
    ['an empty stored token', '', null, 'GuestHomeScreen', undefined],
    [
      'a referral link',
      null,
      'https://zavzorireda.example/user/referral?ref=ZAV77',
      'RegistrationScreen',
      { referralCode: 'ZAV77' },
    ],
    [
      'a signed-in member with a referral link',
      'tok',
      'zavzorireda://open?x=1&ref=ZAV88',
      'RegistrationScreen',
      { referralCode: 'ZAV88' },
    ],
    ['a link with an empty ref', 'tok', 'https://zavzorireda.example/user/referral?ref=', 'HomeShell', undefined],
    [
      'the link a member shares from the menu',
      null,
      'https://zavzorireda.example/user/register?referral=ZAV24000101',
      'RegistrationScreen',
      { referralCode: 'ZAV24000101' },
    ],
  ])('%s lands on the right screen', async (_case, token, link, route, params) => {
    // Null leaves the store untouched, while the empty text is really written, so the two cases
    // stay distinct.
    if (token !== null) await fakes.secureStorage.write('token', token);
    fakes.appLinks.initialLink = link;
    await startApp();
    expect(currentRoute()).toEqual({ name: route, params });
    // A stack of one route shows that the splash was replaced and Back cannot return to it.
    expect(stackRouteNames()).toEqual([route]);
  });

  it('takes a referral code that arrives while the splash waits', async () => {
    render(<MemberApp />);
    await act(async () => {
      await flush();
      // The links are sent after the first flush, when the splash is already listening. The second
      // one has no code and must not wipe out LATE1.
      fakes.appLinks.emit('https://zavzorireda.example/x?ref=LATE1');
      fakes.appLinks.emit('https://zavzorireda.example/y');
      fakes.clock.advance(1000);
      await flush();
    });
    expect(currentRoute()).toEqual({ name: 'RegistrationScreen', params: { referralCode: 'LATE1' } });
    // The splash is gone, and so is its subscription.
    expect(fakes.appLinks.listenerCount).toBe(0);
  });

  it('goes on without a referral code when the link source fails', async () => {
    fakes.appLinks.initialError = new Error('no links here');
    await startApp();
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
  });
});

describe('a start-up check that fails', () => {
  it.each<[string, (f: FakePlatform) => void, string]>([
    [
      'the connectivity query',
      (f) => (f.connectivity.error = new Error('no network service')),
      '⚠️ Connectivity check failed: ',
    ],
    ['the token read', (f) => (f.secureStorage.readError = new Error('keystore locked')), '⚠️ Token read failed: '],
  ])('%s leads a stored member to the visitor page, logged', async (_case, breakIt, label) => {
    // With this token a working start would land on HomeShell, so ending on the visitor page shows
    // that the failed check decided the route.
    await fakes.secureStorage.write('token', 'tok');
    breakIt(fakes);
    await startApp();
    expect(stackRouteNames()).toEqual(['GuestHomeScreen']);
    // This relies on `console.log` being a jest mock. The label becomes part of a regular
    // expression, so a new label with special characters would need escaping.
    expect(jest.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(`^${label}Error: `),
    );
  });

  it('a failed connectivity query keeps a pending referral code', async () => {
    fakes.connectivity.error = new Error('no network service');
    fakes.appLinks.initialLink = 'https://zavzorireda.example/user/referral?ref=ZAV77';
    await startApp();
    // A failed connectivity query passes over the stored token but not the referral code, which
    // still decides the route.
    expect(currentRoute()).toEqual({ name: 'RegistrationScreen', params: { referralCode: 'ZAV77' } });
  });
});

describe('no internet', () => {
  // The query may answer with a list or a single text; the extra brackets in the first row make
  // the argument the list itself.
  it.each([[['none']], ['none' as const]])('shows the dialog for %j and makes no version request', async (result) => {
    fakes.connectivity.result = result as never;
    await startApp();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    // No request at all shows that connectivity is checked before the version is asked for.
    expect(server.requests).toHaveLength(0);
    expect(currentRoute()?.name).toBe('SplashScreen');
    // Not closed by an outside tap; Back closes it.
    const overlay = currentMessages().overlays[0];
    expect([overlay.dismissible, overlay.backDismissible]).toEqual([false, true]);
  });

  it('"Retry" runs the sequence again', async () => {
    fakes.connectivity.result = ['none'];
    await startApp();
    // The result has to change before the press, because the retry queries connectivity afresh.
    fakes.connectivity.result = ['wifi'];
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
      await flush();
      // The second run has its own one-second wait, so the clock has to be advanced again.
      fakes.clock.advance(1000);
      await flush();
    });
    expect(screen.queryByText('No Internet')).toBeNull();
    // The visitor page that follows reads its own catalogue.
    expect(server.requests.map((r) => r.path).filter((p) => p === '/api/app-version')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
  });

  // One "none" in a list is enough to mean offline, even beside "mobile". An empty list contains
  // none and so counts as online.
  it.each<[unknown, boolean]>([
    [['wifi'], true],
    [['mobile', 'none'], false],
    ['mobile', true],
    [[], true],
  ])('connectivity %j means online %p', async (result, online) => {
    fakes.connectivity.result = result as never;
    await expect(hasInternetConnection()).resolves.toBe(online);
  });
});

describe('version check', () => {
  // An update needs status 200, a whole-number build above the installed one, and a link that is
  // text. "13.0" is therefore refused although 13 is above 12, build 99 is ignored under status
  // 500, and a numeric `apk_url` cancels build 13.
  it.each<[string, string, CannedReply]>([
    ['the same build as a number', '12', { body: { build: 12 } }],
    ['the same build as a text', '12', { body: { build: '12' } }],
    ['a build with a decimal point', '12', { body: { build: '13.0' } }],
    ['no build', '12', { body: { apk_url: 'x' } }],
    ['status 500', '12', { status: 500, body: { build: 99 } }],
    ['a reply that is not JSON', '12', { raw: '<html>' }],
    ['an apk_url that is not a text', '12', { body: { build: 13, apk_url: 5 } }],
  ])('no update for %s', async (_case, installed, reply) => {
    fakes.appInfo.buildNumber = installed;
    versionReply = reply;
    await startApp();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
  });

  it('no update when the package information is unavailable', async () => {
    fakes.appInfo.error = new Error('unavailable');
    // Even build 99 leads to no offer when the installed build is unknown, as there is nothing to
    // compare it with.
    versionReply = { body: { build: 99 } };
    await startApp();
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
  });

  it('offers an optional update with "Later", which leaves the splash on display', async () => {
    // Only the value true forces an update; the number 1 leaves it optional.
    versionReply = { body: { build: 13, apk_url: 'https://dl.example/app.apk', force_update: 1 } };
    await startApp();
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('A new update is available. Please update the app to continue.')).toBeTruthy();
    expect(currentMessages().overlays[0].dismissible).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText('Later'));
      await flush();
      // Five seconds are well past the splash's usual wait, so a routing step still pending after
      // "Later" would show up here.
      fakes.clock.advance(5000);
      await flush();
    });
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(currentRoute()?.name).toBe('SplashScreen');
  });

  it('a forced update has no "Later" and cannot be dismissed; "Update Now" opens the link and stays', async () => {
    versionReply = {
      body: { build: '13', apk_url: 'https://dl.example/app.apk', force_update: true, message: 'Please update.' },
    };
    await startApp();
    expect(screen.getByText('Please update.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    const overlay = currentMessages().overlays[0];
    expect([overlay.dismissible, overlay.backDismissible]).toEqual([false, false]);
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now'));
      await flush();
    });
    expect(fakes.urlLauncher.opened).toEqual(['https://dl.example/app.apk']);
    // The dialog stays after the link has opened, so a member who comes back without updating
    // still faces it.
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['cannot be launched', 'https://dl.example/app.apk', false],
    ['is not a web link', 'javascript:alert(1)', true],
    ['is empty', '', true],
    ['is plain http', 'http://dl.example/app.apk', true],
    ['is plain http on loopback', 'http://127.0.0.1:8787/app.apk', true],
    ['names a host after "//"', '//dl.example/app.apk', true],
    ['names a host after "@"', '@dl.example/app.apk', true],
  ])('"Update Now" does nothing when the link %s', async (_case, link, launchable) => {
    fakes.urlLauncher.launchable = launchable;
    versionReply = { body: { build: 13, apk_url: link, force_update: true } };
    await startApp();
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now'));
      await flush();
    });
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });

  it('"Update Now" opens a path of the site on the site', async () => {
    versionReply = { body: { build: 13, apk_url: '/downloads/app.apk', force_update: true } };
    await startApp();
    await act(async () => {
      fireEvent.press(screen.getByText('Update Now'));
      await flush();
    });
    // A single leading slash marks a path of the site, so `SITE_URL` is put before it.
    expect(fakes.urlLauncher.opened).toEqual([`${SITE_URL}/downloads/app.apk`]);
  });
});

describe('referral codes in links', () => {
  // `ref` is read on any path and wins when both names are present. `referral` counts only on
  // /user/register, with or without a trailing slash, so /user/registered gives null. Values are
  // decoded and the fragment is dropped: X%2BY#frag becomes X+Y. An empty `ref` gives the empty
  // text, not null; the routing then treats it as no code.
  it.each<[string, string | null]>([
    ['https://zavzorireda.example/user/referral?ref=AB12', 'AB12'],
    ['zavzorireda://any/path?ref=X%2BY#frag', 'X+Y'],
    ['https://zavzorireda.example/?other=1', null],
    ['https://zavzorireda.example/user/referral?ref=', ''],
    ['https://zavzorireda.example/user/register?referral=ZAV24000101', 'ZAV24000101'],
    ['https://zavzorireda.example/user/register/?x=1&referral=8800000104#top', '8800000104'],
    ['https://zavzorireda.example/user/register?referral=A1&ref=B2', 'B2'],
    ['https://zavzorireda.example/shop?referral=A1', null],
    ['https://zavzorireda.example/user/registered?referral=A1', null],
  ])('%s → %p', (link, code) => {
    expect(referralCodeOf(link)).toBe(code);
  });
});

describe('one run of the sequence', () => {
  it('makes one version request and routes once', async () => {
    await startApp();
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
    // The path is filtered because the visitor page sends requests of its own.
    expect(server.requests.filter((r) => r.path === '/api/app-version')).toHaveLength(1);
  });

  it('works with no connection for the version request (counts as no update)', async () => {
    // Connectivity still reports a network here; only the request fails, so the splash goes past
    // the "No Internet" dialog and on to routing.
    installPlatform({ fetch: offlineFetch });
    await startApp();
    expect(currentRoute()?.name).toBe('GuestHomeScreen');
  });
});
