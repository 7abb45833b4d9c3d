// Lighthouse's mobile run (a mid-range phone on slow 4G, CPU slowed 4×) against a served build,
// with the Chromium the journeys use; a fresh browser for each run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from './chromium.mjs';

/**
 * One run: the score and the metrics the bench prints.
 * @param {string} url
 */
export async function lighthouseRun(url) {
  const found = await findChromium();
  if (!found) throw new Error('No hay Chromium para Lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: found.executablePath,
    chromeFlags: [...new Set(['--headless=new', '--no-sandbox', ...found.args])].filter(
      // The packaged build names its own headless mode.
      (flag, _, all) =>
        !(flag === '--headless=new' && all.some((f) => f.startsWith("--headless='"))),
    ),
    envVars: found.env,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse no dio resultado');
    const { audits, categories } = result.lhr;
    return {
      score: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}
