// The part of bezier-js (no bundled types) that the curve tests and benchmarks use as their reference.
declare module 'bezier-js' {
  export class Bezier {
    constructor(...points: { x: number; y: number }[]);
    get(t: number): { x: number; y: number };
    length(): number;
  }
}
