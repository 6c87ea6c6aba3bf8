// Renders the app icon, its adaptive Android foreground, the splash image and the sign-in screen's
// logo from the drawings in assets/zeichnung/ (1024 × 1024 SVG) with the system's Chromium:
// `node scripts/icons-zeichnen.js [name …]` (all of them without a name).
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const ASSETS = path.join(__dirname, '..', 'assets');

// The sign-in logo is shown at 112 × 112 (LoginScreen's `icon` style): drawn at three times that,
// not the app icon's 1024 pixels. It goes into the bundle, so it is squeezed losslessly with
// zopflipng (Debian package zopfli) where that is installed.
const BILDER = [
  { name: 'icon', zeichnung: 'icon', kante: 1024 },
  { name: 'adaptive-icon', zeichnung: 'adaptive-icon', kante: 1024 },
  { name: 'splash-icon', zeichnung: 'splash-icon', kante: 1024 },
  { name: 'logo-anmeldung', zeichnung: 'icon', kante: 336, pressen: true },
];

(async () => {
  const gewaehlt = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const seite = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const { name, zeichnung, kante, pressen } of BILDER) {
    if (gewaehlt.length > 0 && !gewaehlt.includes(name)) continue;
    const svg = fs.readFileSync(path.join(ASSETS, 'zeichnung', `${zeichnung}.svg`), 'utf8');
    await seite.setContent(
      `<html><body style="margin:0;background:transparent"><style>svg{display:block;width:${kante}px;height:${kante}px}</style>${svg}</body></html>`,
    );
    // The adaptive foreground and the splash keep their transparent surroundings.
    const datei = path.join(ASSETS, `${name}.png`);
    await seite.screenshot({ path: datei, omitBackground: true, clip: { x: 0, y: 0, width: kante, height: kante } });
    if (pressen) {
      const lauf = spawnSync('zopflipng', ['-y', '-m', datei, datei], { encoding: 'utf8' });
      if (lauf.status !== 0) console.warn(`${name}.png nicht gepresst: zopflipng ${lauf.error ? 'fehlt' : `endete mit ${lauf.status}`}`);
    }
  }
  await browser.close();
})();
