import type { MarkerIcon } from './types';

// Our own pin, inline: Leaflet's default icon paths do not survive bundling.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
  '<path d="M14 1C6.8 1 1 6.8 1 14c0 9.6 11.2 23.3 12.2 24.6a1 1 0 0 0 1.6 0C15.8 37.3 27 23.6 27 14 27 6.8 21.2 1 14 1z" ' +
  'fill="#0274EC" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>';

export const DEFAULT_PIN: MarkerIcon = {
  url: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg),
  width: 28,
  height: 40,
};
