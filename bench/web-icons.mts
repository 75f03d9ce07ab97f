// `npm run icons` (its second step): the installable web app's icons in src/assets/icons/, drawn from the same
// source image as the Android launcher icons (resources/logo.png). The maskable icon keeps the
// logo inside the middle 80 %, the part every launcher mask leaves visible.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'resources/logo.png');
const out = join(root, 'src/assets/icons');
// The logo's own light field, so that the icon's edge meets the logo's ring cleanly.
const background = '#f1f8e9';

async function icon(size: number, logoShare: number, file: string): Promise<void> {
  const logoSize = Math.round(size * logoShare);
  const logo = await sharp(source).resize(logoSize, logoSize).png().toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(out, file));
}

await icon(192, 1, 'icon-192.png');
await icon(512, 1, 'icon-512.png');
await icon(512, 0.7, 'icon-maskable-512.png');
