/**
 * Redraws the offer banners into service/static/banners. Run from the checkout's root:
 *   npx tsx service/src/catalog/writeBanners.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { bannerDesigns, drawBanner, encodePng } from './banners';

export function writeBanners(directory: string): string[] {
  fs.mkdirSync(directory, { recursive: true });
  return bannerDesigns.map((_design, offset) => {
    // Offsets start at 0 but banner numbers at 1, so the first design becomes drawBanner(1) in
    // offer-1.png.
    const file = path.join(directory, `offer-${offset + 1}.png`);
    fs.writeFileSync(file, encodePng(drawBanner(offset + 1)));
    return file;
  });
}

// Importing the module draws nothing; only running it directly does.
if (require.main === module) {
  // Two levels up from service/src/catalog is service, whatever the working directory.
  const directory = path.resolve(__dirname, '..', '..', 'static', 'banners');
  for (const file of writeBanners(directory)) console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
