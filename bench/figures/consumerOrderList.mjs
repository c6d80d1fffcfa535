// The consumer's order list: time from the list reply to its first screen of rows, with 100
// and with 1,000 orders; then the list scrolled to its end: the cost of appending a page at
// about 40 and 1,000 rows, and the long tasks on the way. The consumer lands on the nearby
// map, so the list is opened from there. Prints medians and the ratios; asserts nothing.
//
// BENCH_RUNS                       rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_CONSUMER_ORDERS_PORT       the local server's port (default BENCH_PORT+30)
// BENCH_CONSUMER_ORDERS_APP_PORT   the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_CONSUMER_ORDERS_PORT ?? benchPort(30));
await listFigure({
  title: 'Consumer order list',
  label: 'orders',
  account: { email: 'consumer@yorv.test', password: 'Consumer@123' },
  role: 'Consumer',
  fill: (control, count) => control('orders/history', { count }),
  rowSelector: '[data-testid="order-row"]',
  replyPath: 'getTrackOrderListOfConsumer',
  apiPort,
  appPort: Number(process.env.BENCH_CONSUMER_ORDERS_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  pageRows: 30,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  distName: 'dist-bench-consumer-orders',
  open: 'app.consumer-track-order-list',
});
