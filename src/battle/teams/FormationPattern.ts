import { Trig } from '../../framework/math/Trig';
import { Vector2 } from '../../framework/math/Vector2';

/** Drops the rounding dust of the trigonometry (cos 90° is not exactly 0), and −0. */
function snap(v: number): number {
  return Math.round(v * 1e9) / 1e9 + 0;
}

/**
 * The places of n team members around their centre, one unit = the member spacing: pure
 * arithmetic, no draws, the same in every world.
 *
 * Point 0 is the centre (0, 0), the point a re-scatter never moves. The others fill rings around
 * it: the first ring holds up to `firstRing` points, the second up to `secondRing`, each later ring
 * as many more again as the second holds more than the first (9, 15, 21, …). A ring's radius is
 * the larger of one unit beyond the ring inside it and the radius at which its points stand one
 * unit apart, so no two members are closer than the spacing. Points go counter-clockwise from
 * straight up (+y), every second ring turned by half a step so the rings interlock.
 */
export function FormationPattern(n: number, firstRing = 9, secondRing = 15): Vector2[] {
  const out: Vector2[] = [];
  if (n <= 0) return out;
  out.push(new Vector2(0, 0));
  const growth = Math.max(0, secondRing - firstRing);
  let left = n - 1;
  let radius = 0;
  for (let ring = 1; left > 0; ring++) {
    const capacity = Math.max(1, firstRing + (ring - 1) * growth);
    const m = Math.min(left, capacity);
    const apart = m >= 2 ? 1 / (2 * Trig.sin(Math.PI / m)) : 0;
    radius = Math.max(radius + 1, apart);
    const step = (2 * Math.PI) / m;
    const turn = ring % 2 === 0 ? step / 2 : 0;
    for (let j = 0; j < m; j++) {
      const angle = Math.PI / 2 + turn + j * step;
      out.push(new Vector2(snap(radius * Trig.cos(angle)), snap(radius * Trig.sin(angle))));
    }
    left -= m;
  }
  return out;
}
