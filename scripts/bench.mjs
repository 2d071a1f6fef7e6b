// `npm run bench`: measures the production build on this machine and prints the figures
// kept in the README. Each measurement is a median over several runs in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumHelp, findChromium } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';
import { measureStore } from './bench/store.mjs';
import { measurePages } from './bench/pages.mjs';
import { measureCloud } from './bench/cloud.mjs';
import { median } from './bench/median.mjs';

const dist = 'dist/trelvik-log/browser';
const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumHelp);
  process.exit(1);
}

if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['ng', 'build', '--progress=false', '--stats-json'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}


const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Every chunk the first page needs before it can run: main and what it imports statically. */
function initialJavaScript() {
  const stats = JSON.parse(readFileSync('dist/trelvik-log/stats.json', 'utf8'));
  const outputs = stats.outputs;
  const byFile = new Map(Object.keys(outputs).map((path) => [path.split('/').pop(), path]));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const main = html.match(/src="(main-[^"]+\.js)"/)[1];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of outputs[byFile.get(file)]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path.split('/').pop());
    }
  };
  visit(main);
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}

const rows = [];
const report = (name, value, goal) => {
  rows.push([name, value, goal ?? '']);
  console.log(`${name}: ${value}${goal ? `   (goal ${goal})` : ''}`);
};

const js = initialJavaScript();
report('initial JavaScript', `${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${js.files} files)`, 'at most 170 KB gzip');

const server = await serveDist({ root: dist, port: 0 });
const baseURL = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  // Navigation to the first page shown: the first-run page's title in the DOM and laid out.
  const firstPage = [];
  for (let run = 0; run < 9; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.locator('ion-title', { hasText: 'Setup Weights' }).waitFor();
    firstPage.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  report('first page shown', `${median(firstPage).toFixed(0)} ms`, 'under 400 ms');

  for (const [name, value, goal] of await measureStore()) report(name, value, goal);
  for (const [name, value, goal] of await measurePages()) report(name, value, goal);
  for (const [name, value, goal] of await measureCloud(browser, { dist })) report(name, value, goal);
} finally {
  await browser.close();
  server.close();
}

console.log('\n| measurement | result | goal |\n|---|---|---|');
for (const [name, value, goal] of rows) console.log(`| ${name} | ${value} | ${goal} |`);
