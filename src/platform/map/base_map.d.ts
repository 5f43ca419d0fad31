/** The offline base layer's data, made at build time by scripts/base-map.ts (its `BaseMap`). */
declare module 'virtual:base-map' {
  const data: {
    outlines: number[][];
    cities: { name: string; lng: number; lat: number }[];
  };
  export default data;
}
