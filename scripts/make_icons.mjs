// Draws the app's icons (a white shopping bag on the brand blue) into assets/: the launcher icon,
// the Android adaptive-icon foreground and the web favicon. Run: node scripts/make_icons.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../server/lib/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLUE = [0x25, 0x63, 0xeb];
const WHITE = [0xff, 0xff, 0xff];

// The bag in unit coordinates (0..1), scaled by `scale` around the centre.
function isBag(u, v, scale) {
  const x = (u - 0.5) / scale + 0.5;
  const y = (v - 0.5) / scale + 0.5;
  const body = x >= 0.3 && x <= 0.7 && y >= 0.42 && y <= 0.78;
  const corner = 0.04;
  const inCorner =
    (x < 0.3 + corner || x > 0.7 - corner) &&
    y > 0.78 - corner &&
    Math.hypot(x - (x < 0.5 ? 0.3 + corner : 0.7 - corner), y - (0.78 - corner)) > corner;
  const handle = y <= 0.42 && Math.abs(Math.hypot(x - 0.5, y - 0.42) - 0.11) <= 0.025;
  return (body && !inCorner) || handle;
}

function icon(size, { scale, background }) {
  return encodePng(size, size, (px, py) => {
    const u = (px + 0.5) / size;
    const v = (py + 0.5) / size;
    if (isBag(u, v, scale)) return WHITE;
    return background;
  });
}

writeFileSync(join(root, 'assets', 'icon.png'), icon(1024, { scale: 1, background: BLUE }));
// The adaptive icon's foreground keeps the drawing inside the safe zone (the middle two thirds).
writeFileSync(join(root, 'assets', 'adaptive-icon.png'), icon(1024, { scale: 0.7, background: BLUE }));
writeFileSync(join(root, 'assets', 'favicon.png'), icon(48, { scale: 1, background: BLUE }));
console.log('wrote assets/icon.png, assets/adaptive-icon.png, assets/favicon.png');
