// point-in-polygon ships no types; the fog benchmark uses it as a peer.
declare module 'point-in-polygon' {
  function pointInPolygon(point: readonly [number, number], polygon: readonly (readonly [number, number])[]): boolean;
  export default pointInPolygon;
}
