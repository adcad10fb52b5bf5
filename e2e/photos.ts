import type { Page } from '@playwright/test';

/**
 * A phone-camera-sized JPEG made in the page: a sky, a street and some grain, 4000 × 3000 at high
 * quality, which weighs about as much as a photo a phone takes.
 */
export async function makePhoto(page: Page, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.55, '#d9e8f5');
      sky.addColorStop(0.56, '#7a7a7a');
      sky.addColorStop(1, '#3d3d3d');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 40; i += 1) {
        context.fillStyle = `hsl(${(i * 47) % 360} 45% ${35 + (i % 5) * 8}%)`;
        context.fillRect((i * 211) % w, h * 0.3 + ((i * 97) % (h * 0.25)), 180 + (i % 7) * 40, 260 + (i % 3) * 90);
      }
      // Grain, as a camera sensor leaves it: fixed, so every run makes the same picture.
      const image = context.getImageData(0, 0, w, h);
      let seed = 7;
      for (let p = 0; p < image.data.length; p += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed % 25) - 12;
        image.data[p] += grain;
        image.data[p + 1] += grain;
        image.data[p + 2] += grain;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}
