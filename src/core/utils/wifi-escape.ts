/**
 * A value inside a `WIFI:` payload: backslash, semicolon, double quote and colon escaped (backslash
 * first, so the escapes added are not doubled). Commas stay as they are.
 */
export function escapeWifi(value: string): string {
  return value.replaceAll('\\', '\\\\').replaceAll(';', '\\;').replaceAll('"', '\\"').replaceAll(':', '\\:');
}
