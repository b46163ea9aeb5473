import { encodeComponent } from '../../../core/utils/component-encoding';
import { type ParsedData, readList, readText } from '../scan-result-model';
import { bookCatalogueUrl, MAP_HOSTS, mapsSearchLink, webSearchUrl } from '../service-hosts';
import { readRetailNumber } from './book-codes';
import { type BlockPart, blocksNamed, contentParts, holdsBlock, ownLines, type Part } from './content-blocks';
import { gs1Data, gs1TextElements } from './gs1-rules';
import { endFromDuration, tzidOf } from './ical-date';
import { shortestDouble } from './shortest-double';
import { contentLine, startsWithIgnoreCase, trimWhiteSpace, unescapeTextValue } from './text-helpers';

const COORDINATE_PAIR = /^-?([1-8]?\d(\.\d+)?|90(\.0+)?),\s*-?(180(\.0+)?|((1[0-7]\d)|([1-9]?\d))(\.\d+)?)$/;

export function isLocation(t: string, lower: string): boolean {
  if (startsWithIgnoreCase(t, 'geo:')) return !impossibleGeoPoint(t);
  return MAP_HOSTS.some((h) => lower.includes(h)) || COORDINATE_PAIR.test(t);
}

/**
 * A geo link whose latitude or longitude is no number on the globe (out of range, infinite,
 * hexadecimal, a word): it names no place, so it is text, never a place that opens in Maps.
 */
function impossibleGeoPoint(t: string): boolean {
  const pieces = t.slice(4).split(',');
  if (pieces.length < 2) return false;
  const latitude = parseDecimal(pieces[0].split(';')[0]);
  const longitude = parseDecimal(pieces[1].split(/[;?]/)[0]);
  return (
    latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180
  );
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number with optional sign, fraction and exponent; undefined unless finite. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = trimWhiteSpace(text);
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // An overflow to infinity is no coordinate (and could not be stored as JSON).
  return Number.isFinite(value) ? value : undefined;
}

export function parseLocation(t: string): ParsedData {
  if (startsWithIgnoreCase(t, 'geo:')) {
    const pieces = t.slice(4).split(',');
    if (pieces.length >= 2) {
      const semicolon = pieces[0].indexOf(';');
      const latitude = parseDecimal(semicolon < 0 ? pieces[0] : pieces[0].slice(0, semicolon));
      const longitude = parseDecimal(pieces[1]);
      // A point off the globe is no place: it is neither shown as one nor sent to maps as one.
      if (
        latitude !== undefined &&
        longitude !== undefined &&
        Math.abs(latitude) <= 90 &&
        Math.abs(longitude) <= 180
      ) {
        return {
          latitude,
          longitude,
          displayCoords: `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`,
          mapsUrl: mapsSearchLink(`${shortestDouble(latitude)},${shortestDouble(longitude)}`),
        };
      }
    }
  }
  return { latitude: 0, longitude: 0, displayCoords: t, mapsUrl: mapsSearchLink(encodeComponent(t)) };
}

/** Whether the text holds a calendar or an event block, wherever it starts. */
export function isCalendarEvent(t: string): boolean {
  return holdsBlock(t, ['VCALENDAR', 'VEVENT']);
}

export interface EventFields {
  title: string;
  startDate: string;
  endDate: string;
  location: string;
  description: string;
  startTimeZone: string;
  endTimeZone: string;
}

/**
 * The first event's fields; a calendar without any event is read from its own lines, as the
 * calendar importers read it.
 */
export function parseCalendarEvent(t: string): ParsedData {
  const parts = contentParts(t);
  const event = blocksNamed(parts, 'VEVENT')[0];
  if (event) return { ...readEventLines(ownLines(event)).fields };
  for (const calendar of calendarsOf(parts)) {
    const { fields } = readEventLines(ownLines(calendar));
    if (Object.values(fields).some((v) => v !== '')) return { ...fields };
  }
  return { ...readEventLines([]).fields };
}

/** The calendars of a text and those nested in them, in order, as a calendar app walks them. */
function calendarsOf(parts: readonly Part[]): BlockPart[] {
  return parts.flatMap((p) =>
    p.kind === 'block' && p.name === 'VCALENDAR' ? [p, ...calendarsOf(p.parts)] : [],
  );
}

/** An event as its screen shows it: also the end as written, a DTEND value or a DURATION. */
export interface ShownEventFields extends EventFields {
  endWritten: string;
}

/**
 * An event's fields, for each of its lines whether the screen shows what it holds, and the end
 * as written ("" without one).
 */
export function readEventLines(lines: readonly string[]): {
  fields: EventFields;
  shown: boolean[];
  endWritten: string;
} {
  const event: EventFields = {
    title: '',
    startDate: '',
    endDate: '',
    location: '',
    description: '',
    startTimeZone: '',
    endTimeZone: '',
  };
  // The line each shown field came from: the last one of a kind wins.
  const source: Partial<
    Record<'title' | 'startDate' | 'endDate' | 'duration' | 'location' | 'description', number>
  > = {};
  let duration = '';
  // Property names in any case and with parameters ("SUMMARY;LANGUAGE=en:").
  lines.forEach((raw, at) => {
    const line = trimWhiteSpace(raw);
    const property = contentLine(line);
    if (!property) return;
    const { name, value } = property;
    if (name === 'SUMMARY') {
      event.title = unescapeTextValue(trimWhiteSpace(value));
      source.title = at;
    } else if (name === 'DTSTART') {
      event.startDate = trimWhiteSpace(value);
      event.startTimeZone = tzidOf(line);
      source.startDate = at;
    } else if (name === 'DTEND') {
      event.endDate = trimWhiteSpace(value);
      event.endTimeZone = tzidOf(line);
      source.endDate = at;
    } else if (name === 'DURATION') {
      duration = value;
      source.duration = at;
    } else if (name === 'LOCATION') {
      event.location = unescapeTextValue(trimWhiteSpace(value));
      source.location = at;
    } else if (name === 'DESCRIPTION') {
      event.description = unescapeTextValue(trimWhiteSpace(value));
      source.description = at;
    }
  });
  // Without DTEND the end is the start and the duration (DTEND wins when a text gives both).
  if (source.duration !== undefined && source.endDate === undefined) {
    const end = endFromDuration(event.startDate, duration);
    if (end === undefined) delete source.duration;
    else {
      event.endDate = end;
      event.endTimeZone = event.startTimeZone;
    }
  } else delete source.duration;
  const shown = new Array<boolean>(lines.length).fill(false);
  for (const at of Object.values(source)) shown[at] = true;
  const endWritten = source.duration !== undefined ? trimWhiteSpace(duration) : event.endDate;
  return { fields: event, shown, endWritten };
}

export function parseProduct(rawValue: string, format: string): ParsedData {
  const n = readRetailNumber(rawValue, format);
  return {
    barcode: rawValue,
    format: format.toUpperCase(),
    // An in-store number names nothing outside the shop: a web search would find strangers' goods.
    searchUrl: n.inStore ? '' : webSearchUrl(rawValue),
    isbn: n.isbn,
    isbnHyphenated: n.isbnHyphenated,
    isbn10: n.isbn10,
    catalogueUrl: n.isbn ? bookCatalogueUrl(n.isbn) : '',
    issn: n.issn,
    inStore: n.inStore,
    ...productGs1Fields(rawValue),
  };
}

/**
 * The GS1 data a linear code carries (GS1-128, DataBar: a batch, an expiry, a weight), kept as a
 * GS1 code keeps it, under "gs1" keys; '' and none for a plain product number.
 */
function productGs1Fields(rawValue: string): ParsedData {
  const elements = gs1TextElements(rawValue);
  const d = elements ? gs1Data(elements) : {};
  const text = (key: string) => readText(d, key);
  return {
    gs1Gtin: text('gtin'),
    gs1Batch: text('batch'),
    gs1Expiry: text('expiry'),
    gs1ExpiryWritten: text('expiryWritten'),
    gs1Serial: text('serial'),
    gs1Elements: readList(d, 'elements'),
  };
}
