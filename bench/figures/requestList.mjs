// The merchant's request list: time from the list reply to its first screen of rows, with
// 100 and with 1,000 open requests. Prints medians and the ratio; asserts nothing.
//
// BENCH_RUNS          rounds per size and throttle (default 9)
// BENCH_ORDERS_PORT       the local server's port (default 6420)
// BENCH_ORDERS_APP_PORT   the port the built app is served on (default the next one)
import { listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_ORDERS_PORT ?? 6420);
await listFigure({
  title: 'Request list',
  label: 'requests',
  account: { email: 'merchant@yorv.test', password: 'Merchant@123' },
  role: 'Merchant',
  fill: (control, count) => control('orders/fill', { count }),
  rowSelector: '[data-testid="request-row"]',
  replyPath: 'getYorvRequestListOfMerchant',
  apiPort,
  appPort: Number(process.env.BENCH_ORDERS_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  distName: 'dist-bench-orders',
});
