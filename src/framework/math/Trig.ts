/**
 * Every trigonometric call of the game's math goes through here.
 *
 * `Math.sin` and friends need not round alike across JS engines. Our worlds all run on one engine
 * family (Node and Chromium, both V8), so the built-ins serve; should a world ever have to match
 * another engine bit for bit, a portable implementation replaces this one module.
 */
export const Trig = {
  DEG_TO_RAD: Math.PI / 180,
  RAD_TO_DEG: 180 / Math.PI,
  sin(radians: number): number {
    return Math.sin(radians);
  },
  cos(radians: number): number {
    return Math.cos(radians);
  },
  atan2(y: number, x: number): number {
    return Math.atan2(y, x);
  },
  acos(x: number): number {
    return Math.acos(x);
  },
} as const;
