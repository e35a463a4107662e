/**
 * Direction texts of map genes: letters "l", "r", "t", "b" (other letters count for nothing),
 * summed one by one into a unit vector, normalised after every letter.
 */
import { Vector2 } from '../../framework/math/Vector2';

const LETTERS: Readonly<Record<string, readonly [number, number]>> = { l: [-1, 0], r: [1, 0], t: [0, 1], b: [0, -1] };

/** The unit vector of a direction text; opposite letters cancel out to (0, 0). */
export function DirectionVector(text: string | undefined): Vector2 {
  const v = new Vector2(0, 0);
  for (const letter of text ?? '') {
    const step = LETTERS[letter];
    if (step) v.AddToSelf({ x: step[0], y: step[1] });
    v.NormalizeToSelf();
  }
  return v;
}

/** The way a cleared mist drifts off: its `direction` text, "l" when absent. */
export function MistDriftVector(direction: string | undefined): Vector2 {
  return DirectionVector(direction ?? 'l');
}

/** A footprint's turn in degrees from up (0, 1): positive to the left, negative to the right; 0 for none. */
export function FootprintAngle(direction: string | undefined): number {
  const v = DirectionVector(direction);
  if (v.x === 0 && v.y === 0) return 0;
  const up = new Vector2(0, 1);
  const angle = up.AngleWithVector(v);
  return up.CrossProduct(v) < 0 ? -angle : angle;
}
