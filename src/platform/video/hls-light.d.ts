/** hls.js's light build (no subtitles, alternate audio or DRM, which camera streams do not use): the full build's API. */
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
