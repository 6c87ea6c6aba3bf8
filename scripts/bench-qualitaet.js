#!/usr/bin/env node
// Times the photo quality test as the phone runs it: decoding the 384-pixel JPEG copy with jpeg-js
// and judging its pixels with qualitaetAusPixeln, beside a bare two-pass typed-array loop for
// comparison. Runs once normally and once in a child under `node --jitless`, which stands in for a
// script engine without a JIT. Not a test; prints medians in milliseconds.
/* global __dirname, __filename */
'use strict';

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const Module = require('module');
const ts = require('typescript');
const jpeg = require('jpeg-js');

const BREITE = 384;
const HOEHE = 288;

function ladeQualitaet() {
  const datei = path.join(__dirname, '..', 'inspection', 'qualitaet.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(datei, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: datei,
  });
  const m = new Module(datei);
  m._compile(outputText, datei);
  return m.exports;
}

// A detailed scene: gradients, hard-edged boxes, fine stripes and noise, so that the encoder
// keeps many non-zero coefficients (a flat picture would decode unrealistically fast).
function szene() {
  const rgba = new Uint8Array(BREITE * HOEHE * 4);
  let zufall = 12345;
  const rauschen = () => {
    zufall = (zufall * 1103515245 + 12345) & 0x7fffffff;
    return (zufall >> 16) % 41 - 20;
  };
  for (let y = 0; y < HOEHE; y++) {
    for (let x = 0; x < BREITE; x++) {
      let r = (x * 255) / BREITE;
      let g = (y * 255) / HOEHE;
      let b = 128 + 100 * Math.sin(x / 7) * Math.cos(y / 11);
      if (((x >> 5) + (y >> 5)) % 3 === 0) {
        r = 255 - r;
        b = 40;
      }
      if (x > 120 && x < 260 && y > 90 && y < 200) {
        const streifen = (x + y) % 6 < 3 ? 230 : 20;
        r = g = streifen;
      }
      const i = (y * BREITE + x) * 4;
      const n = rauschen();
      rgba[i] = Math.max(0, Math.min(255, r + n));
      rgba[i + 1] = Math.max(0, Math.min(255, g + n));
      rgba[i + 2] = Math.max(0, Math.min(255, b + n));
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

// The reference: the same two passes with nothing but the arithmetic.
function nackteSchleife(px, w, h) {
  const n = w * h;
  const l = new Float32Array(n);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const v = 0.299 * px[i * 4] + 0.587 * px[i * 4 + 1] + 0.114 * px[i * 4 + 2];
    l[i] = v;
    sum += v;
  }
  let s = 0;
  let s2 = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const v = l[i - 1] + l[i + 1] + l[i - w] + l[i + w] - 4 * l[i];
      s += v;
      s2 += v * v;
    }
  }
  return sum + s + s2;
}

function median(werte) {
  const sortiert = [...werte].sort((a, b) => a - b);
  const mitte = sortiert.length >> 1;
  return sortiert.length % 2 ? sortiert[mitte] : (sortiert[mitte - 1] + sortiert[mitte]) / 2;
}

function messen(fn, runden) {
  for (let i = 0; i < Math.min(3, runden); i++) fn();
  const zeiten = [];
  for (let i = 0; i < runden; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    zeiten.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(zeiten);
}

function lauf() {
  const jitless = process.execArgv.includes('--jitless');
  const runden = jitless ? 21 : 201;
  const { qualitaetAusPixeln } = ladeQualitaet();
  const bild = jpeg.encode({ width: BREITE, height: HOEHE, data: szene() }, 90).data;
  const bytes = new Uint8Array(bild.buffer, bild.byteOffset, bild.byteLength);
  const optionen = { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 1, maxMemoryUsageInMB: 16 };
  const decodiert = jpeg.decode(bytes, optionen);
  const px = decodiert.data;

  const ergebnis = {
    jitless,
    jpegBytes: bytes.length,
    urteil: qualitaetAusPixeln(px, BREITE, HOEHE),
    decodeMs: messen(() => jpeg.decode(bytes, optionen), runden),
    qualitaetMs: messen(() => qualitaetAusPixeln(px, BREITE, HOEHE), runden),
    schleifeMs: messen(() => nackteSchleife(px, BREITE, HOEHE), runden),
  };
  return ergebnis;
}

function zeile(e) {
  const f = (ms) => ms.toFixed(2).padStart(8);
  const verhaeltnis = (e.qualitaetMs / e.schleifeMs).toFixed(2);
  return (
    `${(e.jitless ? 'jitless' : 'jit').padEnd(8)}` +
    `decode ${f(e.decodeMs)} ms   qualitaetAusPixeln ${f(e.qualitaetMs)} ms   ` +
    `bare loop ${f(e.schleifeMs)} ms   ratio ${verhaeltnis}`
  );
}

if (process.argv.includes('--kind')) {
  process.stdout.write(JSON.stringify(lauf()));
} else {
  const normal = lauf();
  const kind = spawnSync(process.execPath, ['--jitless', __filename, '--kind'], { encoding: 'utf8' });
  if (kind.status !== 0) {
    console.error(kind.stderr);
    process.exit(1);
  }
  const ohneJit = JSON.parse(kind.stdout);
  console.log(`photo ${BREITE} × ${HOEHE}, JPEG q90 ${normal.jpegBytes} bytes, verdict ${JSON.stringify(normal.urteil)}`);
  console.log('medians per photo:');
  console.log(zeile(normal));
  console.log(zeile(ohneJit));
}
