// The variants list of a customisable product with 1,000 variants: time from the reply of a
// page to its 15 rows laid out, for the 2nd page and for the 60th (the list appends each page
// without drawing the rows already shown again, so the two should be close). Headless
// Chromium, phone viewport, at 4x CPU throttle and unthrottled. Prints medians and the ratio;
// asserts nothing.
//
// BENCH_RUNS                     rounds per throttle (default 5)
// BENCH_VARIANTS_PORT            the local server's port (default BENCH_PORT+40)
// BENCH_VARIANTS_APP_PORT        the port the built app is served on (default the next one)
import { chromium } from '@playwright/test';
import { benchPort, chromiumPath, median, startBenchApp } from '../listFigure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const API_PORT = Number(process.env.BENCH_VARIANTS_PORT ?? benchPort(40));
const APP_PORT = Number(process.env.BENCH_VARIANTS_APP_PORT ?? API_PORT + 1);
const VARIANTS = 1000;
const PAGE = 15;
const LAST_PAGE = 60;
const THROTTLES = [4, 1];

const { control, signIn, close } = await startBenchApp({ apiPort: API_PORT, appPort: APP_PORT, distName: 'dist-bench-variants' });

// In the page: the reply of page `n` and the moment its last row is laid out.
function pageDrawn({ n, page }) {
  const group = document.querySelector(`.ion-page:not(.ion-page-hidden) [data-testid="variant-page"][data-offset="${(n - 1) * page}"]`);
  const rows = group ? group.querySelectorAll('[data-testid="variant-row"]') : [];
  if (rows.length < page || rows[page - 1].getBoundingClientRect().height === 0) return false;
  const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('getMerchantEnabledProduct'));
  const reply = replies[n - 1];
  return reply ? { drawn: performance.now(), reply: reply.responseEnd } : false;
}

async function measure(browser, session, throttle) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  await context.addInitScript((s) => {
    performance.setResourceTimingBufferSize(2000);
    localStorage.setItem('userData', JSON.stringify(s));
    localStorage.setItem('userRole', JSON.stringify('Consumer'));
    localStorage.setItem('selectedSubProduct', JSON.stringify({ productId: 1001, productName: 'Latte', merchantId: 201, brandId: 101 }));
  }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => !!window.__yorvTest?.currentState() && window.__yorvTest.currentState() !== 'login', null, { timeout: 60_000 });
  await page.evaluate(() =>
    window.__yorvTest.open('app.consumer-custom-sub-products-view', {
      merchantId: 201,
      brandId: 101,
      selectedCategory: { categoryId: 11, categoryName: 'Coffee', isCustomCategory: true },
      selectedMainProduct: { brandId: 101, brandName: 'Espresso Drinks' },
    }),
  );
  await page.waitForFunction(pageDrawn, { n: 1, page: PAGE }, { polling: 'raf', timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times = {};
  for (let n = 2; n <= LAST_PAGE; n++) {
    // The end of the list comes into view: a little above it, then the very end (again, if the
    // list saw no scroll).
    let handle = null;
    for (let tries = 0; !handle; tries++) {
      await page.evaluate(async () => {
        const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].pop();
        const box = await content.getScrollElement();
        await content.scrollToPoint(0, Math.max(0, box.scrollHeight - box.clientHeight - 300), 0);
        await new Promise((r) => setTimeout(r, 50));
        await content.scrollToBottom(0);
      });
      handle = await page.waitForFunction(pageDrawn, { n, page: PAGE }, { polling: 'raf', timeout: 5_000 }).catch((e) => {
        if (tries >= 5) throw e;
        return null;
      });
    }
    const r = await handle.jsonValue();
    if (n === 2 || n === LAST_PAGE) times[n] = r.drawn - r.reply;
    // Let the loader go before the next end of the list.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 30_000 });
  }
  await context.close();
  return times;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const results = {};
try {
  await control('catalogue/variants', { count: VARIANTS });
  const session = await signIn({ email: 'consumer@yorv.test', password: 'Consumer@123' });
  for (const throttle of THROTTLES) {
    results[throttle] = [];
    for (let i = 0; i <= RUNS; i++) {
      const t = await measure(browser, session, throttle);
      if (i > 0) results[throttle].push(t); // round 0 warms up
    }
  }
} finally {
  await browser.close();
  close();
}

console.log(`\nVariants list of ${VARIANTS}, a page's reply to its ${PAGE} rows laid out: medians of ${RUNS} rounds, headless Chromium, 393x851.`);
console.log(`${'CPU'.padEnd(5)}${'page 2 ms'.padStart(12)}${`page ${LAST_PAGE} ms`.padStart(13)}${'ratio'.padStart(8)}`);
for (const throttle of THROTTLES) {
  const p2 = median(results[throttle].map((t) => t[2]));
  const pLast = median(results[throttle].map((t) => t[LAST_PAGE]));
  console.log(`${`${throttle}x`.padEnd(5)}${p2.toFixed(1).padStart(12)}${pLast.toFixed(1).padStart(13)}${(pLast / p2).toFixed(2).padStart(8)}`);
}
