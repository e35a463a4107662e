// robust-point-in-polygon ships no types; the shape tests and benchmark use it as their reference.
declare module 'robust-point-in-polygon' {
  /** −1 inside, 0 on the outline, 1 outside. */
  export default function robustPointInPolygon(polygon: readonly (readonly [number, number])[], point: readonly [number, number]): -1 | 0 | 1;
}
