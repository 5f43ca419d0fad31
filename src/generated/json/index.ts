export * from './json_convert';
export * from './field_mapping';
