/** Leaflet's own ES module build, loaded only when the local binding draws its first map. */
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
