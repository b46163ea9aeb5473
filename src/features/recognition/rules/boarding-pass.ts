// Boarding passes in the IATA bar-coded form (BCBP): fixed-width fields, one block per flight leg.
import type { ParsedData } from '../scan-result-model';

const HEADER = /^[MS][1-4]/;
const MANDATORY = 60; // header 23 + first leg 35 + size of its variable part 2
const LEG = 35;

interface Leg {
  pnr: string;
  from: string;
  to: string;
  carrier: string;
  flight: string;
  flightDay: string;
  compartment: string;
  seat: string;
  sequence: string;
}

const AIRPORT = /^[A-Z]{3}$/;

/** A leg's 35 fixed characters, or undefined when they do not read as one. */
function readLeg(block: string): Leg | undefined {
  if (block.length < LEG) return undefined;
  const from = block.slice(7, 10);
  const to = block.slice(10, 13);
  const carrier = block.slice(13, 16).trim();
  const flight = block.slice(16, 21).trim();
  const flightDay = block.slice(21, 24).trim();
  if (!AIRPORT.test(from) || !AIRPORT.test(to) || !/^[A-Z0-9]{2,3}$/.test(carrier)) return undefined;
  if (!/^\d{1,4}[A-Z]?$/.test(flight) || !/^(\d{3})?$/.test(flightDay)) return undefined;
  return {
    pnr: block.slice(0, 7).trim(),
    from,
    to,
    carrier,
    flight: flight.replace(/^0+(?=\d)/, ''),
    flightDay,
    compartment: block.slice(24, 25).trim(),
    seat: block
      .slice(25, 29)
      .trim()
      .replace(/^0+(?=\d)/, ''),
    sequence: block
      .slice(29, 34)
      .trim()
      .replace(/^0+(?=\d)/, ''),
  };
}

export function isBoardingPass(t: string): boolean {
  return (
    HEADER.test(t) &&
    t.length >= MANDATORY &&
    readLeg(t.slice(23)) !== undefined &&
    /^[0-9A-F]{2}$/i.test(t.slice(58, 60))
  );
}

export function parseBoardingPass(t: string): ParsedData {
  const legCount = Number(t[1]);
  const legs: Leg[] = [];
  let at = 23;
  for (let i = 0; i < legCount; i++) {
    const leg = readLeg(t.slice(at, at + LEG));
    const size = Number.parseInt(t.slice(at + LEG, at + LEG + 2), 16);
    if (!leg || !/^[0-9A-F]{2}$/i.test(t.slice(at + LEG, at + LEG + 2))) break;
    legs.push(leg);
    at += LEG + 2 + size;
  }
  const first = legs[0];
  return {
    passenger: t.slice(2, 22).trim(),
    pnr: first?.pnr ?? '',
    from: first?.from ?? '',
    to: first?.to ?? '',
    carrier: first?.carrier ?? '',
    flight: first?.flight ?? '',
    flightDay: first?.flightDay ?? '',
    compartment: first?.compartment ?? '',
    seat: first?.seat ?? '',
    sequence: first?.sequence ?? '',
    otherLegs: legs.slice(1).map((l) => `${l.from}–${l.to} ${l.carrier} ${l.flight}`),
    legsMissing: legCount - legs.length,
  };
}

const DAY_MS = 86_400_000;

/**
 * The date of a flight given as a day of the year (1 to 366), in the year that puts it nearest to
 * `reference` (a pass is scanned around its flight), as a UTC midnight; undefined when no year has it.
 */
export function flightDate(day: string, reference: Date): Date | undefined {
  if (!/^\d{3}$/.test(day)) return undefined;
  const n = Number(day);
  if (n < 1 || n > 366) return undefined;
  let best: Date | undefined;
  for (const year of [reference.getFullYear() - 1, reference.getFullYear(), reference.getFullYear() + 1]) {
    const date = new Date(Date.UTC(year, 0, 1) + (n - 1) * DAY_MS);
    if (date.getUTCFullYear() !== year) continue;
    if (
      !best ||
      Math.abs(date.getTime() - reference.getTime()) < Math.abs(best.getTime() - reference.getTime())
    )
      best = date;
  }
  return best;
}

// Titles airlines add after the given name ("LUC MR").
const TITLES = new Set(['MR', 'MRS', 'MS', 'MISS', 'MSTR', 'DR', 'PROF', 'CHD', 'INF']);

const capitalised = (word: string) =>
  word
    .toLowerCase()
    .replace(/(^|[-'’])(\p{L})/gu, (_, mark: string, letter: string) => mark + letter.toUpperCase());

/**
 * A pass's "SURNAME/GIVEN NAMES TITLE" as people write a name: "DESMARAIS/LUC MR" is
 * "Luc Desmarais". A name with no slash is only put in the same case.
 */
export function passengerName(passenger: string): string {
  const text = passenger.trim();
  if (text === '') return '';
  const slash = text.indexOf('/');
  const surname = slash < 0 ? text : text.slice(0, slash);
  const given = (slash < 0 ? '' : text.slice(slash + 1)).split(/\s+/).filter((w) => w !== '');
  // A title is dropped only after a given name, never in place of one.
  if (given.length > 1 && TITLES.has(given[given.length - 1].toUpperCase())) given.pop();
  const words = [...given, ...surname.split(/\s+/)].filter((w) => w !== '');
  return words.map(capitalised).join(' ');
}
