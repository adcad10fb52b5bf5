// Renders the app's icons (public/icons/*.png, committed) from src/assets/app-icon.svg.
// Needs Debian's rsvg-convert (apt-get install librsvg2-bin). Usage: npm run icons
import { execFileSync } from 'node:child_process';

const SOURCE = 'src/assets/app-icon.svg';
const SIZES = { 'icon-192.png': 192, 'icon-512.png': 512, 'apple-touch-icon.png': 180 };

for (const [name, size] of Object.entries(SIZES)) {
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), SOURCE, '-o', `public/icons/${name}`]);
  console.log(`public/icons/${name} (${size} px)`);
}
