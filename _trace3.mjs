import { chromium } from 'playwright-core';
import { findChromium } from './scripts/chromium.mjs';
import { startStaticServer } from './scripts/serve.mjs';
const { server, port } = await startStaticServer({ dir: process.argv[2] ?? 'dist' });
const found = await findChromium();
const browser = await chromium.launch({ executablePath: found.executablePath, args: [...found.args, '--disable-gpu'], env: found.env });
for (let run = 0; run < 3; run++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'loading'] });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
  await new Promise((r) => setTimeout(r, 600));
  const buf = await browser.stopTracing();
  await ctx.close();
  if (run < 2) continue;
  const ev = JSON.parse(buf.toString()).traceEvents;
  const navs = ev.filter((e) => e.name === 'navigationStart').map((e) => e.ts);
  const nav = navs[navs.length - 1];
  const rel = (t) => ((t - nav) / 1000).toFixed(1);
  const names = new Map();
  for (const e of ev) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const interesting = /ompile|arse|tream|EvaluateScript|v8.run|FunctionCall|Paint$/;
  const sel = ev.filter((e) => interesting.test(e.name) && e.ts >= nav && e.ts - nav < 160000 && (e.dur ?? 0) > 300).sort((a, b) => a.ts - b.ts);
  for (const e of sel) console.log(rel(e.ts).padStart(6), ((e.dur ?? 0) / 1000).toFixed(1).padStart(5), (names.get(`${e.pid}:${e.tid}`) ?? '?').padEnd(22), e.name, (e.args?.data?.url ?? e.args?.fileName ?? '').slice(-28));
}
await browser.close(); server.close();
