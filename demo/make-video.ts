// Records the short lecture clip that the media list plays (demo/media/lecture-clip.webm) by drawing
// on a canvas in the system's Chromium, so the demo ships a real video without fetching one.
// Run by hand: npx tsx demo/make-video.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // Handed over as text: the bundler's helpers do not exist inside the page.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        ctx.fillStyle = '#0b3d91';
        ctx.fillRect(0, 0, 160, 90);
        ctx.fillStyle = '#f57c00';
        ctx.fillRect(10 + t * 50, 35, 20, 20);
        ctx.fillStyle = '#ffffff';
        ctx.font = '14px sans-serif';
        ctx.fillText('Demo lecture', 38, 80);
        if (t < 2) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`)) as string;
  await browser.close();
  const out = join(import.meta.dirname, 'media', 'lecture-clip.webm');
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`Wrote ${out}`);
}

void main();
