// Records the simulator's camera test pattern: a small looping WebM (VP8) that Chromium plays.
// Run: node scripts/make_test_pattern.mjs [out]. Needs Debian's chromium (or CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const out = process.argv[2] ?? 'simulator/assets/test_pattern.webm';
/**
 * CHROMIUM_PATH wins; otherwise the shell prints the path of the first of the two commands it
 * finds, with a newline that trim removes. With neither on PATH execSync throws, so nothing is
 * launched.
 */
const exe =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage();
const b64 = await page.evaluate(async () => {
  const W = 160;
  const H = 120;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const bars = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
  const frames = 20;
  const draw = (k) => {
    bars.forEach((c, i) => {
      g.fillStyle = c;
      // Bars start at fractional positions (160 / 7 is about 22.86), so each is one pixel too wide
      // and the next paints over the excess, leaving no seam.
      g.fillRect((i * W) / bars.length, 0, W / bars.length + 1, H);
    });
    // A moving block, so that a playing picture can be told from a still one.
    g.fillStyle = '#ffffff';
    // Frame 0 puts the block at x = 0 and frame 19 at 136, flush with the right edge (136 + 24 =
    // 160).
    g.fillRect(((k % frames) * (W - 24)) / (frames - 1), H - 34, 24, 24);
  };
  draw(0);
  const stream = canvas.captureStream(10);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // The stop event comes after the last dataavailable, so once this resolves chunks is complete.
  const done = new Promise((r) => (rec.onstop = r));
  rec.start();
  for (let k = 0; k < frames; k++) {
    draw(k);
    await new Promise((r) => setTimeout(r, 100));
  }
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  // One character per byte, 0 to 255, which is the range btoa accepts; the result leaves the page
  // as a plain string.
  for (const x of buf) s += String.fromCharCode(x);
  return btoa(s);
});
await browser.close();
const bytes = Buffer.from(b64, 'base64');
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.length} bytes`);
