// Renders the app icons from their SVG with the system's Chromium. Run once after
// changing the artwork: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from './chromium.mjs';

const svg = readFileSync(new URL('./icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage();
for (const [name, size, inset] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 0.1],
]) {
  await page.setViewportSize({ width: size, height: size });
  const radius = inset > 0 ? 0 : size * 0.22;
  const pad = size * inset;
  await page.setContent(
    `<body style="margin:0"><div style="width:${size}px;height:${size}px;background:#003178;border-radius:${radius}px;box-sizing:border-box;padding:${pad}px">${svg}</div></body>`,
  );
  await page.screenshot({ path: `public/${name}`, omitBackground: true });
}
await browser.close();
