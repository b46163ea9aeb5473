// Host names of the outside web services the app links to or recognises. They are fixed at build
// time; change them here only.
import { encodeComponent } from '../../core/utils/component-encoding';

/** The web map service that map-search links go to. */
export const MAP_SEARCH_HOST = 'maps.google.com';
/** A second web map service whose links are also recognised as places. */
export const SECOND_MAP_HOST = 'maps.apple.com';
/** The web search engine that product searches go to. */
export const WEB_SEARCH_HOST = 'www.google.com';

/** The book catalogue that ISBN searches go to. */
export const BOOK_CATALOGUE_HOST = 'openlibrary.org';

/** The open food-products database that product look-ups go to. */
export const FOOD_FACTS_HOST = 'world.openfoodfacts.org';

export const MAP_HOSTS: readonly string[] = [MAP_SEARCH_HOST, SECOND_MAP_HOST];

/** Map-search link for a query that is already safe inside a link (e.g. "40.0,-74.5"). */
export function mapsSearchLink(encodedQuery: string): string {
  return `https://${MAP_SEARCH_HOST}/?q=${encodedQuery}`;
}

/** Map-search link for any text; the text is component-encoded. */
export function mapsSearchUrl(query: string): string {
  return mapsSearchLink(encodeComponent(query));
}

/** Web-search link for any text; the text is component-encoded. */
export function webSearchUrl(query: string): string {
  return `https://${WEB_SEARCH_HOST}/search?q=${encodeComponent(query)}`;
}

/** Book-catalogue search for an ISBN (digits only). */
export function bookCatalogueUrl(isbn: string): string {
  return `https://${BOOK_CATALOGUE_HOST}/search?isbn=${encodeComponent(isbn)}`;
}

/** Open Food Facts' page of a trade item number (GTIN-8, -12, -13 or -14); null for anything else. */
export function foodFactsUrl(number: string): string | null {
  return /^(?:\d{8}|\d{12,14})$/.test(number) ? `https://${FOOD_FACTS_HOST}/product/${number}` : null;
}

export interface SocialPlatform {
  /** Stored and shown as written. */
  readonly name: string;
  /** Domain names each followed by "/", matched anywhere in the lower-cased text, in order. */
  readonly patterns: readonly string[];
}

export const SOCIAL_PLATFORMS: readonly SocialPlatform[] = [
  { name: 'WhatsApp', patterns: ['wa.me/', 'whatsapp.com/'] },
  { name: 'Telegram', patterns: ['t.me/', 'telegram.me/'] },
  { name: 'Instagram', patterns: ['instagram.com/'] },
  { name: 'Facebook', patterns: ['facebook.com/', 'fb.com/'] },
  { name: 'YouTube', patterns: ['youtube.com/', 'youtu.be/'] },
  { name: 'TikTok', patterns: ['tiktok.com/'] },
  { name: 'LinkedIn', patterns: ['linkedin.com/'] },
  { name: 'Twitter / X', patterns: ['twitter.com/', 'x.com/'] },
  { name: 'Google Play', patterns: ['play.google.com/'] },
  { name: 'App Store', patterns: ['apps.apple.com/'] },
];
