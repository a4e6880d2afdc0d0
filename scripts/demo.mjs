// Builds the web app against the demo service and serves both on loopback.
import { buildWeb, startDemoService } from './lib.mjs';

const port = Number(process.env.DEMO_PORT ?? '8787');
const address = `http://127.0.0.1:${port}`;
buildWeb(address, 'dist-web-demo');
const child = await startDemoService(port, 'dist-web-demo');
console.log(`\nZAV Zorireda demo: open ${address}/ in a browser (Ctrl+C stops it).\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.stop());
child.on('exit', (code) => process.exit(code ?? 0));
