// A short WebM made in the browser, so the repository holds no media.
import type { Page } from '@playwright/test';

/**
 * Records a repainted canvas in a page of its own, so the page under test is left untouched, and
 * closes that page afterwards.
 */
export async function makeVideo(page: Page, seconds: number): Promise<Buffer> {
  const maker = await page.context().newPage();
  // The result of evaluate must be serialisable, so the bytes travel as base64 text.
  const base64 = await maker.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let frame = 0;
    // A canvas stream yields frames when the canvas is painted, hence the steady repainting.
    const draw = setInterval(() => {
      if (context === null) return;
      context.fillStyle = `hsl(${(frame += 12) % 360}, 80%, 50%)`;
      context.fillRect(0, 0, 64, 48);
    }, 40);
    recorder.start(200);
    await new Promise((resolve) => setTimeout(resolve, ms));
    clearInterval(draw);
    // The handler is set before stop(). The last chunk is delivered before the stop event, so
    // chunks is complete afterwards.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, seconds * 1000);
  await maker.close();
  return Buffer.from(base64, 'base64');
}
