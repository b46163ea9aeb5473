// The stored form of a result's parsed fields, shared by every table that keeps results (the
// history and the batch list).
import { shortestDouble } from './rules/shortest-double';
import { type ParsedData, parsedFieldTable, type ScanContentType } from './scan-result-model';

/**
 * The parsed fields as stored: JSON, with each floating-point field written as a floating-point
 * number even when it is whole ("latitude":40.0, not 40), as the stored format has it.
 */
export function encodeParsedData(contentType: ScanContentType, data: ParsedData): string {
  const kinds = parsedFieldTable[contentType] ?? {};
  const members = Object.entries(data).map(([key, value]) => {
    const float = kinds[key] === 'number' && typeof value === 'number' && Number.isFinite(value);
    return `${JSON.stringify(key)}:${float ? shortestDouble(value) : JSON.stringify(value)}`;
  });
  return `{${members.join(',')}}`;
}

/** The stored parsed fields; anything that is not a JSON object gives an empty map. */
export function decodeParsedData(json: string): ParsedData {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as ParsedData;
}
