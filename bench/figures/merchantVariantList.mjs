// The merchant's variants of a customisable product, each with its price field and extras
// button: time from the list reply to its first screen of rows, with 100 and with 1,000
// variants; then the list of 1,000 scrolled to its end three ways: the cost of appending a page
// early and late in the list, and the long tasks on the way. Prints medians and the ratios;
// asserts nothing.
//
// BENCH_RUNS                          rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_MERCHANT_VARIANTS_PORT        the local server's port (default BENCH_PORT+80)
// BENCH_MERCHANT_VARIANTS_APP_PORT    the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_MERCHANT_VARIANTS_PORT ?? benchPort(80));
await listFigure({
  title: "Merchant's variants list",
  label: 'variants',
  account: { email: 'merchant@yorv.test', password: 'Merchant@123' },
  role: 'Merchant',
  fill: (control, count) => control('catalogue/variants', { count }),
  rowSelector: '[data-testid="custom-row"]',
  replyPath: 'getMerchantProduct',
  apiPort,
  appPort: Number(process.env.BENCH_MERCHANT_VARIANTS_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  pageRows: 50,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  distName: 'dist-bench-merchant-variants',
  open: 'merchant-custom-sub-products-view',
  openParams: { brandId: 101, parentProductId: 1001 },
});
