// Starts the demo service: DEMO_PORT (default 8787), DEMO_APP_BUILD, DEMO_FORCE_UPDATE,
// DEMO_SCENARIO, DEMO_STATIC_DIR (a built web app to serve beside the API).
import { createDemoServer } from './server';

/**
 * The fallback applies when the variable is unset; an empty string is passed on to Number.
 */
const port = Number(process.env.DEMO_PORT ?? '8787');
/**
 * Tested for truth, so an empty variable counts as unset instead of turning into build 0.
 */
const build = process.env.DEMO_APP_BUILD ? Number(process.env.DEMO_APP_BUILD) : undefined;

const server = createDemoServer({
  build,
  forceUpdate: process.env.DEMO_FORCE_UPDATE === 'true',
  scenario: process.env.DEMO_SCENARIO,
  staticDir: process.env.DEMO_STATIC_DIR,
  logRequests: true,
});

server.listen(port).then((address) => {
  console.log(`Demo service on ${address}`);
  console.log(`Demo member: ${server.state.members[0].username} / password ${server.state.members[0].password}`);
  console.log(
    `Demo OTP (sign-in, sign-up phone and e-mail): ${server.state.otp}   Demo T-PIN: ${server.state.members[0].tpin}`,
  );
  // The first member is skipped: it is the one whose sign-in is printed above, and the rest serve
  // as sponsors or receivers.
  const codes = server.state.members.slice(1).map((m) => `${m.ownSponsorCode} (${m.name})`);
  console.log(`Sponsor and receiver codes to look up: ${codes.join(', ')}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close() to finish, so the server is shut down before the process ends.
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
