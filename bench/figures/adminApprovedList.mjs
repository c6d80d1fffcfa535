// The administrator's approved merchants: time from the list reply to its first screen of rows,
// with 100 and with 1,000 approved merchants; then the list scrolled to its end three ways: the
// cost of appending a page early and late, and the long tasks on the way. Prints medians and
// the ratios; asserts nothing.
//
// BENCH_RUNS                   rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_APPROVED_PORT          the local server's port (default BENCH_PORT+90)
// BENCH_APPROVED_APP_PORT      the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_APPROVED_PORT ?? benchPort(90));
await listFigure({
  title: 'Approved merchant list',
  label: 'merchants',
  account: { email: 'admin@yorv.test', password: 'Admin@123' },
  role: 'Admin',
  fill: (control, count) => control('merchants/fill', { count, approved: true }),
  rowSelector: '[data-testid="approved-merchant"]',
  replyPath: 'allMerchantListForAdmin',
  apiPort,
  appPort: Number(process.env.BENCH_APPROVED_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  pageRows: 20,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  distName: 'dist-bench-approved',
  open: 'app.admin-approved-requests-list',
});
