/** Easing functions by name: k in 0..1 to eased progress (0 at 0, 1 at 1). */
export type EasingFunction = (k: number) => number;

const PI = Math.PI;

/**
 * Four parabola pieces, each shifted so that its low point is at k = 0. The assignment inside the
 * product runs before the last factor is read, so both factors use the shifted k.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

const ELASTIC_PERIOD = 0.4;
/**
 * A quarter period makes the sine -1 at the start of elasticOut, so 1 - 1 gives 0 there.
 */
const ELASTIC_SHIFT = ELASTIC_PERIOD / 4;
/**
 * Sets how far the back curves overshoot; at 0 backIn would be a plain cubic.
 */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const easing = {
  linear: (k: number) => k,
  // Stays 0 at k = 1 as well, so a property is held at its start value.
  constant: (_k: number) => 0,
  smooth: (k: number) => k * k * (3 - 2 * k),
  fade: (k: number) => k * k * k * (k * (k * 6 - 15) + 10),

  quadIn: (k: number) => k * k,
  quadOut: (k: number) => k * (2 - k),
  // The doubled k picks the half. For 0.75 it becomes 1.5, then 0.5 after the decrement, giving
  // 0.875. Reordering the factors would change which k they read.
  quadInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),

  cubicIn: (k: number) => k * k * k,
  cubicOut: (k: number) => --k * k * k + 1,
  cubicInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),

  quartIn: (k: number) => k * k * k * k,
  quartOut: (k: number) => 1 - --k * k * k * k,
  quartInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k : -0.5 * ((k -= 2) * k * k * k - 2)),

  quintIn: (k: number) => k * k * k * k * k,
  quintOut: (k: number) => --k * k * k * k * k + 1,
  quintInOut: (k: number) => ((k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2)),

  // The cosine of PI / 2 is not exactly 0 in floating point, so the end is returned directly.
  sineIn: (k: number) => (k === 1 ? 1 : 1 - Math.cos((k * PI) / 2)),
  sineOut: (k: number) => Math.sin((k * PI) / 2),
  sineInOut: (k: number) => 0.5 * (1 - Math.cos(PI * k)),

  // The power is 1/1024 at k = 0, so the start needs its own case; expoOut has the same gap at 1.
  expoIn: (k: number) => (k === 0 ? 0 : Math.pow(1024, k - 1)),
  expoOut: (k: number) => (k === 1 ? 1 : 1 - Math.pow(2, -10 * k)),
  expoInOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return (k *= 2) < 1 ? 0.5 * Math.pow(1024, k - 1) : 0.5 * (-Math.pow(2, -10 * (k - 1)) + 2);
  },

  // Needs k within -1..1, as the root of a negative number is NaN.
  circIn: (k: number) => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number) => Math.sqrt(1 - --k * k),
  circInOut: (k: number) => ((k *= 2) < 1 ? -0.5 * (Math.sqrt(1 - k * k) - 1) : 0.5 * (Math.sqrt(1 - (k -= 2) * k) + 1)),

  elasticIn: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return -(Math.pow(2, 10 * (k -= 1)) * Math.sin(((k - ELASTIC_SHIFT) * (2 * PI)) / ELASTIC_PERIOD));
  },
  elasticOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return Math.pow(2, -10 * k) * Math.sin(((k - ELASTIC_SHIFT) * (2 * PI)) / ELASTIC_PERIOD) + 1;
  },
  elasticInOut: (k: number) => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    if ((k *= 2) < 1) return -0.5 * (Math.pow(2, 10 * (k -= 1)) * Math.sin(((k - ELASTIC_SHIFT) * (2 * PI)) / ELASTIC_PERIOD));
    return Math.pow(2, -10 * (k -= 1)) * Math.sin(((k - ELASTIC_SHIFT) * (2 * PI)) / ELASTIC_PERIOD) * 0.5 + 1;
  },

  // backIn(0.5) is about -0.088, so the value first moves away from its goal. The case for 1 keeps
  // the end exact, which `_apply` tests for.
  backIn: (k: number) => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number) => (k === 0 ? 0 : --k * k * ((BACK + 1) * k + BACK) + 1),
  backInOut: (k: number) => {
    if ((k *= 2) < 1) return 0.5 * (k * k * ((BACK_IN_OUT + 1) * k - BACK_IN_OUT));
    return 0.5 * ((k -= 2) * k * ((BACK_IN_OUT + 1) * k + BACK_IN_OUT) + 2);
  },

  bounceIn: (k: number) => 1 - bounceOut(1 - k),
  bounceOut,
  // Each half is a bounce at half size: 0.25 gives (1 - 0.765625) * 0.5, about 0.117.
  bounceInOut: (k: number) => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
} as const satisfies Record<string, EasingFunction>;

/**
 * Follows the table's keys, so a new entry there is a valid name at once.
 */
export type EasingName = keyof typeof easing;

/** The easing of a name or function; undefined for an unknown name. */
export function resolveEasing(e: EasingName | EasingFunction | string | undefined): EasingFunction | undefined {
  // Leaving the easing out means linear, unlike an unknown name.
  if (e === undefined) return easing.linear;
  if (typeof e === 'function') return e;
  // The own-key check keeps inherited names such as "toString" from being returned as an easing.
  return Object.prototype.hasOwnProperty.call(easing, e) ? easing[e as EasingName] : undefined;
}
