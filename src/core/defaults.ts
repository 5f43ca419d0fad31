/** Addresses used when the build names none; shared by the settings and the build's page hints. */
export const DEFAULT_API_BASE = 'http://localhost:30880/';
export const DEFAULT_FILE_BASE = 'http://localhost:30900/';

/**
 * The default of each address setting, by the variable that overrides it. The build allows these
 * origins in the page's Content-Security-Policy.
 */
export const ADDRESS_DEFAULTS = {
  VITE_API_BASE: DEFAULT_API_BASE,
  VITE_FILE_BASE: DEFAULT_FILE_BASE,
  VITE_MOCK_BASE: DEFAULT_API_BASE + 'mock/',
  VITE_MAP_TILE_URL: '',
  VITE_AMAP_AROUND_URL: 'https://restapi.amap.com/v3/place/around',
} as const;
