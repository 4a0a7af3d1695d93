// The card-details sandbox in a process of its own, as the service is: the bench's client and the
// server then do not share one thread. Options come as JSON in the first argument; the address is
// printed on the first line. "/requests" answers the number of card requests so far.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { cardDetailsSandbox, type CardDetailsSandboxOptions } from '../server/sandbox/card_details';

const options = JSON.parse(process.argv[2] ?? '{}') as CardDetailsSandboxOptions;
let requests = 0;
const app = new Hono();
app.get('/requests', (c) => c.json({ requests }));
app.use('/v2/*', async (_c, next) => {
  requests++;
  await next();
});
app.route('/', cardDetailsSandbox(options));
serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => console.log(`http://127.0.0.1:${info.port}`));
// Ends with the bench, whichever way it ends.
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
