// @mapbox/polyline ships no types; the benchmark and the decoder's differential test use
// only these two functions (never the app).
declare module '@mapbox/polyline' {
  const polyline: {
    decode(text: string, precision?: number): [number, number][];
    encode(points: readonly (readonly [number, number])[], precision?: number): string;
  };
  export default polyline;
}
