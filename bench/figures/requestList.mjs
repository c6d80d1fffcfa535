// The merchant's request list: time from the list reply to its first screen of rows, with
// 100 and with 1,000 open requests; then the list scrolled to its end: the cost of appending
// a page at about 40 and 1,000 rows, and the long tasks on the way. Prints medians and the
// ratios; asserts nothing.
//
// BENCH_RUNS          rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_ORDERS_PORT       the local server's port (default BENCH_PORT+20)
// BENCH_ORDERS_APP_PORT   the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_ORDERS_PORT ?? benchPort(20));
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
  pageRows: 20,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  distName: 'dist-bench-orders',
});
