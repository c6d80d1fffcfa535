// The variants list of a customisable product, asked for 15 at a time: time from the first
// page's reply to its rows drawn, with 100 and with 1,000 variants; then the list of 1,000
// scrolled to its end three ways, and the long tasks on the way (the cost of each page against
// the 60th is consumerVariantsPaging's). Prints medians; asserts nothing.
//
// BENCH_RUNS                   rounds per size and throttle (default 9; 3 for the paging figures)
// BENCH_VARIANT_LIST_PORT      the local server's port (default BENCH_PORT+70)
// BENCH_VARIANT_LIST_APP_PORT  the port the built app is served on (default the next one)
import { benchPort, listFigure } from '../listFigure.mjs';

const apiPort = Number(process.env.BENCH_VARIANT_LIST_PORT ?? benchPort(70));
await listFigure({
  title: 'Variants list',
  label: 'variants',
  account: { email: 'consumer@yorv.test', password: 'Consumer@123' },
  role: 'Consumer',
  fill: (control, count) => control('catalogue/variants', { count }),
  rowSelector: '[data-testid="variant-row"]',
  replyPath: 'getMerchantEnabledProduct',
  apiPort,
  appPort: Number(process.env.BENCH_VARIANT_LIST_APP_PORT ?? apiPort + 1),
  runs: Number(process.env.BENCH_RUNS ?? 9),
  pageRows: 15,
  pagingRuns: Number(process.env.BENCH_RUNS ?? 3),
  appends: false,
  distName: 'dist-bench-variant-list',
  storage: { selectedSubProduct: { productId: 1001, productName: 'Latte', merchantId: 201, brandId: 101 } },
  open: 'app.consumer-custom-sub-products-view',
  openParams: {
    merchantId: 201,
    brandId: 101,
    selectedCategory: { categoryId: 11, categoryName: 'Coffee', isCustomCategory: true },
    selectedMainProduct: { brandId: 101, brandName: 'Espresso Drinks' },
  },
});
