// A screenshot's pixels for tests that weigh them in Node: the page itself decodes the PNG.
import type { Page } from 'playwright-core';

export interface Shot {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows top down. */
  data: Uint8Array;
}

export async function screenshotPixels(page: Page): Promise<Shot> {
  const png = await page.screenshot();
  const shot = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(img, 0, 0);
    const bytes = g.getImageData(0, 0, c.width, c.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, b64: btoa(text) };
  }, png.toString('base64'));
  return { width: shot.width, height: shot.height, data: new Uint8Array(Buffer.from(shot.b64, 'base64')) };
}
