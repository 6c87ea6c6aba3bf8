// Renders the app icon, its adaptive Android foreground and the splash image from the drawings in
// assets/zeichnung/ (1024 × 1024 SVG) with the system's Chromium: `node scripts/icons-zeichnen.js`.
/* global __dirname */
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const ASSETS = path.join(__dirname, '..', 'assets');

(async () => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const seite = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const name of ['icon', 'adaptive-icon', 'splash-icon']) {
    const svg = fs.readFileSync(path.join(ASSETS, 'zeichnung', `${name}.svg`), 'utf8');
    await seite.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The adaptive foreground and the splash keep their transparent surroundings.
    await seite.screenshot({ path: path.join(ASSETS, `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: 1024, height: 1024 } });
  }
  await browser.close();
})();
