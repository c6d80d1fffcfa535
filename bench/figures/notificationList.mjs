// The merchant's notifications: time from the list reply to its first screen of rows, with 100
// and with 1,000 entries; then the list scrolled to its end three ways: the cost of appending a
// page early and late, and the long tasks on the way. Prints medians and the ratios; asserts
// nothing.
//
// BENCH_RUNS                       rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_NOTIFICATIONS_PORT         the local server's port (default BENCH_PORT+60)
// BENCH_NOTIFICATIONS_APP_PORT     the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_NOTIFICATIONS_PORT ?? benchPort(60));
await listFigure({
  title: 'Notification list',
  label: 'entries',
  account: { email: 'merchant@yorv.test', password: 'Merchant@123' },
  role: 'Merchant',
  fill: (control, count) => control('notifications/fill', { user: 'merchant@yorv.test', count }),
  rowSelector: '[data-testid="notification-item"]',
  replyPath: 'getPushNotificationList',
  apiPort,
  appPort: Number(process.env.BENCH_NOTIFICATIONS_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  pageRows: 20,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  distName: 'dist-bench-notifications',
  open: 'app.notification',
});
