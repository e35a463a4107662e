/**
 * The first-charge reward cells' sample backgrounds, painted here so they can be remade and
 * checked: a rounded panel with a darker rim, sliced by its sidecar so it stretches to the cell.
 * "panel_firstcharge_di_01" backs a day cell, "panel_firstcharge_di_02" the wide purchase cell.
 *
 * Run `npx tsx tools/shop/FirstChargeSamplePictures.ts` to write them; a test keeps the files current.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from '../../test/assets/png';

const DIR = 'bundles/Res_EjectGift/Texture/FirstCharge/';
const SIZE = 48;
const RADIUS = 12;
const RIM = 3;
/** The slice insets: the rounded corners stay whole. */
export const FIRST_CHARGE_PANEL_INSETS = { left: 16, right: 16, top: 16, bottom: 16 };

type RGB = readonly [number, number, number];

/** A rounded panel: `fill` inside, `rim` along the edge, clear outside the corners, lighter at the top. */
function panel(fill: RGB, rim: RGB): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Distance inside the rounded rectangle's edge (negative outside).
      const cx = Math.min(Math.max(x + 0.5, RADIUS), SIZE - RADIUS);
      const cy = Math.min(Math.max(y + 0.5, RADIUS), SIZE - RADIUS);
      const inside = RADIUS - Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (inside <= 0) continue;
      const alpha = Math.round(255 * Math.min(1, inside));
      const lift = Math.round(18 * (1 - y / SIZE));
      const c = inside <= RIM ? rim : fill.map((v) => Math.min(255, v + lift));
      pixels.set([c[0]!, c[1]!, c[2]!, alpha], (y * SIZE + x) * 4);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

/** Each file under content/ with its bytes (pictures and their slice sidecars). */
export function firstChargeSamplePictures(): [file: string, bytes: Uint8Array][] {
  const meta = new TextEncoder().encode(JSON.stringify({ insets: FIRST_CHARGE_PANEL_INSETS }) + '\n');
  return [
    [DIR + 'panel_firstcharge_di_01.png', panel([250, 232, 200], [214, 150, 84])],
    [DIR + 'panel_firstcharge_di_01.png.meta.json', meta],
    [DIR + 'panel_firstcharge_di_02.png', panel([255, 214, 150], [190, 84, 46])],
    [DIR + 'panel_firstcharge_di_02.png.meta.json', meta],
  ];
}

if (process.argv[1]?.endsWith('FirstChargeSamplePictures.ts')) {
  for (const [file, bytes] of firstChargeSamplePictures()) {
    const path = join(import.meta.dirname, '../../content', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
}
