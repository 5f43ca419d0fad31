/** Addresses used when the build names none; shared by the settings and the build's page hints. */
export const DEFAULT_API_BASE = 'http://localhost:30880/';
export const DEFAULT_FILE_BASE = 'http://localhost:30900/';
