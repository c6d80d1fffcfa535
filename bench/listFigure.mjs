// What the long-list figures share: a build of the app against the local server, the server,
// a static server for the build, and the timing of a list's first screen of rows at 100 and
// 1,000 entries (each list draws a page at a time, so the two should be close). Headless
// Chromium, phone viewport, at 4x CPU throttle and unthrottled. Prints medians and the ratio.
// Then, with `pageRows`, the list of 1,000 scrolled to its end three ways, waiting at the end for
// each page: by mouse wheel, by touch flings, and by jumps (the scroll position set to the end,
// as a fast fling does); for each, the cost of appending a page early and late in the list, and
// the long tasks met on the way. A list asked for a page at a time (`appends: false`) prints only
// the long tasks, its pages waiting on the server.
//
// BENCH_FIGURE_SOURCE   build the app from this source tree (say an export of an earlier
//                       commit with node_modules beside it) in place of this one
// BENCH_LIST_WAYS       the ways to scroll, of wheel,fling,jump (default all three)
// BENCH_FIGURE_BUILT=1  measure the figure's build left by an earlier run
// BENCH_FIGURE_DIST     build into (or measure) this directory in place of the figure's own
// BENCH_LIST_TRACE=way[@rate]  no rounds: the list of 1,000 scrolled once that way at 4x (or
//                       the rate given) under a trace, printing each task over 50 ms (at 1x:
//                       over 12.5 ms of the thread's own time) with what took its time;
//                       BENCH_LIST_TRACE_OUT=file keeps the trace (for chrome://tracing),
//                       BENCH_LIST_TRACE_MORE=cat,... adds trace categories
import { execSync, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const SIZES = [100, 1000];
const THROTTLES = [4, 1];
const WAYS = (process.env.BENCH_LIST_WAYS ?? 'wheel,fling,jump').split(',');

/** A figure's own port: BENCH_PORT (6400) and an offset of its own. */
export const benchPort = (offset) => Number(process.env.BENCH_PORT ?? 6400) + offset;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Builds the app against a local server on `apiPort`, starts that server and serves the build on `appPort`. */
export async function startBenchApp({ apiPort, appPort, distName }) {
  const api = `http://127.0.0.1:${apiPort}`;
  const dist = join(root, process.env.BENCH_FIGURE_DIST ?? distName);
  const built =
    process.env.BENCH_FIGURE_BUILT === '1' && existsSync(join(dist, 'index.html'))
      ? { status: 0 }
      : spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
          cwd: process.env.BENCH_FIGURE_SOURCE ? resolve(process.env.BENCH_FIGURE_SOURCE) : root,
          stdio: 'inherit',
          env: { ...process.env, VITE_API_HOST: `${api}/Yorv/`, VITE_WEB_SOCKET_URL: `ws://127.0.0.1:${apiPort}/Yorv/openSocket` },
        });
  if (built.status !== 0) throw new Error('build failed');

  const server = spawn(process.execPath, ['--import', './test/server/register.mjs', 'test/server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(apiPort), YORV_TEST_MODE: '1' },
    stdio: 'ignore',
  });
  const control = async (path, body) => {
    const res = await fetch(`${api}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  };
  for (let i = 0; ; i++) {
    try {
      await control('health');
      break;
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };
  const app = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = join(dist, path === '/' ? 'index.html' : path);
    try {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((ok) => app.listen(appPort, '127.0.0.1', ok));

  const signIn = async (account) => {
    const res = await fetch(`${api}/Yorv/api/appLogin`, { method: 'POST', body: JSON.stringify({ ...account, loginType: 'APP' }) });
    return (await res.json()).data;
  };
  return {
    control,
    signIn,
    close() {
      app.close();
      server.kill('SIGTERM');
    },
  };
}

// In the page: the list reply's end, and the moment a screenful of rows is laid out.
function rowsDrawn({ want, rowSelector, replyPath }) {
  const rows = document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${rowSelector}`);
  if (rows.length < want || rows[want - 1].getBoundingClientRect().height === 0) return false;
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(replyPath));
  return reply ? { drawn: performance.now(), reply: reply.responseEnd, rows: rows.length } : false;
}
/**
 * Runs one figure. `fill(control, n)` makes the server hold n entries; the signed-in account
 * lands on the list (or, with `open`, opens that state once landed), whose rows match
 * `rowSelector` and whose reply path holds `replyPath`. With `pageRows` (rows added per page),
 * the paging figures follow.
 */
export async function listFigure({
  title,
  label,
  account,
  role,
  fill,
  rowSelector,
  replyPath,
  apiPort,
  appPort,
  runs,
  distName,
  open,
  openParams,
  storage = {},
  pageRows,
  pagingRuns,
  appends = true,
}) {
  const { control, signIn: signInAs, close } = await startBenchApp({ apiPort, appPort, distName });
  const signIn = () => signInAs(account);

  async function openList(browser, session, throttle) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
    await context.addInitScript(
      ([s, r, sel, more]) => {
        localStorage.setItem('userData', JSON.stringify(s));
        localStorage.setItem('userRole', JSON.stringify(r));
        localStorage.setItem('isPaymentProfile', 'true');
        for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v));
        // Long tasks, and for each page the infinite scroll asks for: the main thread's time on
        // it, from its event to the end of the last frame that draws its rows (script, style,
        // layout and paint of each frame), the waits between frames left out. The list's own
        // handler and the render it queues run between this capture listener and the bubbling
        // one's microtask; each frame is timed from an animation frame callback asked for before
        // the list's own to the message posted from it, which runs once the frame is drawn.
        const bench = (window.__bench = { long: [], appends: [] });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) bench.long.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
        // Rows are counted outside the time taken: a query over the whole page grows with it.
        // While a page is drawn, an observer of the rows added tells whether a frame drew some.
        const rowCount = () => document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${sel}`).length;
        // The page's offset, from its box as it is added, names the append whatever the timing.
        let drew = false;
        let current = null;
        new MutationObserver((records) => {
          for (const r of records) {
            for (const n of r.addedNodes) {
              if (!(n instanceof Element)) continue;
              if (current && !current.done && n.hasAttribute('data-offset')) {
                // A second page box while one is counted: the next page came before the count saw the first end.
                if (current.offset === undefined) current.offset = Number(n.getAttribute('data-offset'));
                else if (current.offset !== Number(n.getAttribute('data-offset'))) finish(current);
              }
              if (!drew && (n.matches(sel) || n.querySelector(sel))) drew = true;
            }
          }
        }).observe(document, { childList: true, subtree: true });
        const finish = (a) => {
          if (a.done) return;
          a.done = true;
          cancelAnimationFrame(a.next);
          bench.appends.push({ offset: a.offset, after: rowCount(), ms: a.script + a.ms, frames: a.frames });
        };
        document.addEventListener(
          'ionInfinite',
          () => {
            // While a page is drawn the list adds none: the end reached again is not a page.
            if (current && !current.done) return;
            drew = false;
            const a = (current = { t0: performance.now(), script: 0, ms: 0, frames: 0, offset: undefined, done: false, next: 0 });
            const onFrame = () => {
              const frame = performance.now();
              a.next = requestAnimationFrame(onFrame);
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                if (a.done) return;
                const spent = performance.now() - frame;
                if (drew || a.frames === 0) {
                  a.ms += spent;
                  a.frames++;
                  drew = false;
                } else finish(a);
              };
              ch.port2.postMessage(0);
            };
            a.next = requestAnimationFrame(onFrame);
          },
          true,
        );
        document.addEventListener('ionInfinite', () => {
          const a = current;
          if (a.frames === 0) queueMicrotask(() => (a.script = performance.now() - a.t0));
        });
      },
      [session, role, rowSelector, storage],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`http://127.0.0.1:${appPort}/`, { waitUntil: 'commit' });
    if (open) {
      await page.waitForFunction(() => !!window.__yorvTest?.currentState() && window.__yorvTest.currentState() !== 'login', null, { timeout: 60_000 });
      await page.evaluate(([name, params]) => window.__yorvTest.open(name, params), [open, openParams]);
    }
    const handle = await page.waitForFunction(rowsDrawn, { want: 10, rowSelector, replyPath }, { polling: 'raf', timeout: 60_000 });
    return { context, page, cdp, first: await handle.jsonValue() };
  }

  async function measure(browser, session, throttle) {
    const { context, first: r } = await openList(browser, session, throttle);
    await context.close();
    return { ms: r.drawn - r.reply, rows: r.rows };
  }

  // Scrolls the shown list to its end one of the three ways, waiting at the end for each page.
  async function scrollToEnd(browser, session, throttle, total, way, trace = false) {
    const { context, page, cdp } = await openList(browser, session, throttle);
    // Cheap while scrolling: rows are counted only at the end of the list.
    const where = (sel) => {
      const content = [...document.getElementsByTagName('ion-content')].filter((c) => !c.closest('.ion-page-hidden')).pop();
      const box = content.shadowRoot.querySelector('.inner-scroll');
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      return { atEnd, rows: atEnd ? content.querySelectorAll(sel).length : -1 };
    };
    const jump = () => {
      const content = [...document.getElementsByTagName('ion-content')].filter((c) => !c.closest('.ion-page-hidden')).pop();
      const box = content.shadowRoot.querySelector('.inner-scroll');
      box.scrollTop = box.scrollHeight;
    };
    const step = {
      wheel: () => page.mouse.wheel(0, 500),
      // A finger's quick upward swipe over the list (400 px in about 100 ms), let go to fling on.
      fling: async () => {
        const at = (y) => [{ x: 196, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
        for (let y = 660; y >= 300; y -= 40) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
          await new Promise((r) => setTimeout(r, 8));
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      jump: () => page.evaluate(jump),
    }[way];
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__bench.long.length = 0;
      window.__bench.appends.length = 0;
    });
    if (trace) await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, ...(process.env.BENCH_LIST_TRACE_MORE ?? '').split(',').filter(Boolean)] });
    await page.mouse.move(196, 500);
    const started = Date.now();
    for (;;) {
      await step();
      await page.waitForTimeout(50);
      const s = await page.evaluate(where, rowSelector);
      if (s.rows >= total && s.atEnd) break;
      if (s.atEnd) {
        // At the end with rows to come: the next page, as a person would wait for it.
        await page
          .waitForFunction(([sel, n]) => document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${sel}`).length > n, [rowSelector, s.rows], {
            polling: 200,
            timeout: 3_000,
          })
          .catch(() => undefined);
      }
      if (Date.now() - started > 600_000) throw new Error(`the list did not reach its end by ${way}: ${s.rows} of ${total} rows`);
    }
    await page.waitForTimeout(300);
    const out = await page.evaluate(() => ({ long: [...window.__bench.long], appends: [...window.__bench.appends] }));
    if (trace) out.trace = JSON.parse((await browser.stopTracing()).toString());
    await context.close();
    return out;
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const results = {};
  const paging = {};
  try {
    const session = await signIn();
    if (process.env.BENCH_LIST_TRACE) {
      const [way, rate = '4'] = process.env.BENCH_LIST_TRACE.split('@');
      const big = SIZES[SIZES.length - 1];
      await fill(control, big);
      const r = await scrollToEnd(browser, session, Number(rate), big, way, true);
      console.log(`\n${title} of ${big} scrolled to its end by ${way} at ${rate}x under a trace: ${r.appends.length} pages appended.`);
      printLongTasks(r.trace, Number(rate));
      if (process.env.BENCH_LIST_TRACE_OUT) await writeFile(process.env.BENCH_LIST_TRACE_OUT, JSON.stringify(r.trace));
      return;
    }
    for (const throttle of THROTTLES) {
      for (const n of SIZES) results[`${n}@${throttle}`] = [];
      for (let i = 0; i <= runs; i++) {
        for (const n of i % 2 ? SIZES : [...SIZES].reverse()) {
          await fill(control, n);
          const r = await measure(browser, session, throttle);
          if (i > 0) results[`${n}@${throttle}`].push(r); // round 0 warms up
        }
      }
    }
    if (pageRows) {
      const big = SIZES[SIZES.length - 1];
      for (const throttle of appends ? THROTTLES : [4]) {
        for (const way of WAYS) paging[`${way}@${throttle}`] = [];
        for (let i = 0; i <= pagingRuns; i++) {
          // The ways in turn, from a different one each round.
          for (let w = 0; w < WAYS.length; w++) {
            const way = WAYS[(i + w) % WAYS.length];
            await fill(control, big);
            const r = await scrollToEnd(browser, session, throttle, big, way);
            if (i > 0) paging[`${way}@${throttle}`].push(r);
          }
        }
      }
    }
  } finally {
    await browser.close();
    close();
  }
  if (process.env.BENCH_LIST_TRACE) return;

  console.log(`\n${title}, list reply to a drawn first screen: medians of ${runs} alternating rounds, headless Chromium, 393x851.`);
  console.log(`${'CPU'.padEnd(5)}${label.padStart(10)}${'rows drawn'.padStart(12)}${'time ms'.padStart(10)}${'vs 100'.padStart(8)}`);
  for (const throttle of THROTTLES) {
    const base = median(results[`100@${throttle}`].map((r) => r.ms));
    for (const n of SIZES) {
      const rs = results[`${n}@${throttle}`];
      const ms = median(rs.map((r) => r.ms));
      console.log(
        `${`${throttle}x`.padEnd(5)}${String(n).padStart(10)}${String(median(rs.map((r) => r.rows))).padStart(12)}${ms.toFixed(1).padStart(10)}${(ms / base).toFixed(2).padStart(8)}`,
      );
    }
  }
  if (!pageRows) return;

  const big = SIZES[SIZES.length - 1];
  if (appends) {
    // The page that brings the list to 2 pages (about 40 rows), and the last whole page at or below 1,000.
    const early = 2 * pageRows;
    const late = Math.floor(big / pageRows) * pageRows;
    const appendAt = (run, rows) => run.appends.find((a) => a.offset === rows - pageRows)?.ms ?? NaN;
    console.log(
      `\n${title} of ${big}, a page of ${pageRows} appended by the infinite scroll, main-thread time from its event to the end of the last frame that draws its rows: medians of ${pagingRuns} rounds, and the frames a page takes.`,
    );
    console.log(
      `${'CPU'.padEnd(5)}${'by'.padStart(7)}${`to ${early} ms`.padStart(12)}${`to ${late} ms`.padStart(13)}${'ratio'.padStart(8)}${'paired'.padStart(8)}${'frames'.padStart(8)}`,
    );
    for (const throttle of THROTTLES) {
      for (const way of WAYS) {
        const rs = paging[`${way}@${throttle}`];
        const a = rs.map((r) => appendAt(r, early));
        const b = rs.map((r) => appendAt(r, late));
        const ma = median(a);
        const mb = median(b);
        const paired = median(a.map((x, i) => b[i] / x));
        const frames = median(rs.flatMap((r) => r.appends.map((x) => x.frames)));
        console.log(
          `${`${throttle}x`.padEnd(5)}${way.padStart(7)}${ma.toFixed(1).padStart(12)}${mb.toFixed(1).padStart(13)}${(mb / ma).toFixed(2).padStart(8)}${paired.toFixed(2).padStart(8)}${String(frames).padStart(8)}`,
        );
      }
    }
  }
  console.log(
    `\n${title} of ${big} scrolled to its end at 4x, waiting for each page: tasks over 50 ms, medians of ${pagingRuns} rounds (the longest of all rounds beside).`,
  );
  console.log(
    `${'by'.padStart(7)}${'pages'.padStart(8)}${'longest ms'.padStart(12)}${'of all'.padStart(9)}${'over 50 ms'.padStart(12)}${appends ? 'worst page ms'.padStart(15) : ''}`,
  );
  for (const way of WAYS) {
    const rs = paging[`${way}@4`];
    const longest = median(rs.map((r) => Math.max(0, ...r.long)));
    const ofAll = Math.max(0, ...rs.flatMap((r) => r.long));
    const over = median(rs.map((r) => r.long.filter((d) => d > 50).length));
    const pages = median(rs.map((r) => r.appends.length));
    const worst = median(rs.map((r) => Math.max(0, ...r.appends.map((x) => x.ms))));
    console.log(
      `${way.padStart(7)}${String(pages).padStart(8)}${longest.toFixed(1).padStart(12)}${ofAll.toFixed(1).padStart(9)}${String(over).padStart(12)}${appends ? worst.toFixed(1).padStart(15) : ''}`,
    );
  }
}

// Few categories: each adds its own cost to the tasks it times.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'disabled-by-default-v8.gc'];

/** Each main-thread task over 50 ms of a trace: where its time went, and for the longest few the events inside of 2 ms or more, nested. */
function printLongTasks(trace, throttle) {
  const events = trace.traceEvents ?? trace;
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = threads.find((t) => events.some((x) => x.pid === t.pid && x.tid === t.tid && x.name === 'RunTask'));
  if (!main) {
    console.log('no renderer main thread in the trace');
    return;
  }
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // On a loaded machine a task's wall time holds waits for a core; the thread's own time does
  // not. Unthrottled, four times the thread's time stands for the task at 4x.
  const cpu = (e) => (e.tdur ?? e.dur) / 1000;
  const over = throttle === 1 ? (e) => 4 * cpu(e) > 50 : (e) => e.dur > 50_000;
  const tasks = mine.filter((e) => e.name === 'RunTask' && over(e));
  const t0 = mine[0]?.ts ?? 0;
  const what = (e) => {
    const d = e.args?.data ?? e.args?.beginData ?? {};
    const bits = [
      d.functionName,
      d.url && d.url.split('/').pop(),
      d.type,
      d.elementCount !== undefined ? `${d.elementCount} elements` : '',
      d.dirtyObjects !== undefined ? `${d.dirtyObjects} of ${d.totalObjects} objects` : '',
    ];
    return bits.filter(Boolean).join(' ');
  };
  const KINDS = [
    ['script', ['v8.callFunction', 'RunMicrotasks', 'v8.evaluateModule', 'FunctionCall']],
    ['style', ['UpdateLayoutTree']],
    ['layout', ['Layout']],
    ['prepaint', ['PrePaint']],
    ['paint', ['Paint']],
    ['layerize', ['Layerize']],
    ['gc', ['MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'BlinkGC.AtomicPhase']],
  ];
  const inside = (task) => mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  const split = (task) => {
    const all = inside(task);
    return KINDS.map(([kind, names]) => {
      let ms = 0;
      let end = -1;
      for (const e of all) {
        if (!names.includes(e.name) || e.ts < end) continue;
        ms += cpu(e);
        end = e.ts + e.dur;
      }
      return `${kind} ${ms.toFixed(1)}`;
    }).join(', ');
  };
  const cut = throttle === 1 ? 'of 12.5 ms of its own time (50 at 4x)' : 'of 50 ms';
  console.log(`${tasks.length} tasks over ${cut} on the main thread`);
  console.log("(from the trace's start: wall ms, the thread's own ms, and its own ms on each kind of work inside)");
  for (const task of tasks) {
    console.log(
      `${`at ${((task.ts - t0) / 1000).toFixed(0)}`.padStart(9)} ${(task.dur / 1000).toFixed(1).padStart(6)} ${cpu(task).toFixed(1).padStart(6)}: ${split(task)}`,
    );
  }
  for (const task of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 3)) {
    console.log(`\ntask at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms`);
    const open = [];
    for (const e of inside(task).filter((x) => x.dur >= 2000)) {
      while (open.length && open[open.length - 1].ts + open[open.length - 1].dur <= e.ts) open.pop();
      console.log(`${'  '.repeat(open.length + 1)}${(e.dur / 1000).toFixed(1).padStart(6)} ${cpu(e).toFixed(1).padStart(6)} ${e.name} ${what(e)}`);
      open.push(e);
    }
  }
}
