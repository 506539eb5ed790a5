// Records the demo's lecture audio (demo/media/lecture-tone.m4a) and video (demo/media/lecture-clip.mp4)
// in the system's Chromium, whose recorder writes MP4 here, so the demo ships files with the
// extensions the app's player knows without fetching any. Run by hand: npx tsx demo/make-media.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';

// Handed over as text: the bundler's helpers do not exist inside the page.
const RECORD = `async (kind) => {
  let stream;
  let draw = () => undefined;
  if (kind === 'audio') {
    const context = new AudioContext();
    const tone = context.createOscillator();
    tone.frequency.value = 440;
    const gain = context.createGain();
    gain.gain.value = 0.3;
    const out = context.createMediaStreamDestination();
    tone.connect(gain).connect(out);
    tone.start();
    stream = out.stream;
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d');
    stream = canvas.captureStream(15);
    draw = (t) => {
      ctx.fillStyle = '#0b3d91';
      ctx.fillRect(0, 0, 160, 90);
      ctx.fillStyle = '#f57c00';
      ctx.fillRect(10 + t * 50, 35, 20, 20);
      ctx.fillStyle = '#ffffff';
      ctx.font = '14px sans-serif';
      ctx.fillText('Demo lecture', 38, 80);
    };
  }
  const mimeType = kind === 'audio' ? 'audio/mp4;codecs=opus' : 'video/mp4;codecs=avc1';
  if (!MediaRecorder.isTypeSupported(mimeType)) throw new Error('cannot record ' + mimeType);
  const recorder = new MediaRecorder(stream, { mimeType });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const step = () => {
      const t = (performance.now() - started) / 1000;
      draw(t);
      if (t < 2) requestAnimationFrame(step);
      else resolve();
    };
    step();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}`;

/**
 * Runs RECORD in one Chromium page, once for each kind, and writes the results into the media
 * folder beside this script, replacing files of the same name. That folder must exist already, as
 * writeFileSync does not create it.
 */
async function main(): Promise<void> {
  // Nobody clicks in this page, so without the autoplay flag the AudioContext could stay suspended
  // and the tone would not sound.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  // The recordings run one after the other, each lasting about two seconds because the page's step
  // loop ends once t reaches 2.
  for (const [kind, name] of [
    ['audio', 'lecture-tone.m4a'],
    ['video', 'lecture-clip.mp4'],
  ] as const) {
    // RECORD is the text of a function, so the parentheses turn it into an expression that is
    // called at once, as in (async (kind) => ...)("audio"). evaluate waits for its promise, and
    // the bytes travel as base64 because the result has to be serialised on its way out of the
    // page.
    const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(kind)})`)) as string;
    const out = join(import.meta.dirname, 'media', name);
    // Decoding restores the recorder's bytes; written as text, the file would hold base64 and not
    // play.
    writeFileSync(out, Buffer.from(base64, 'base64'));
    console.log(`Wrote ${out}`);
  }
  await browser.close();
}

void main();
