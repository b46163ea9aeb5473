// Test page: the app's own database and repository, reachable from browser tests.
import { createBrowserDatabase, type HistoryAvailability } from '../../src/core/storage/database';
import { HistoryRepository } from '../../src/features/history/data/history-repository';

const db = createBrowserDatabase();
const repo = new HistoryRepository(db);
/**
 * The list starts with the state at load, and later changes are appended to this same array, so a
 * test reads the sequence in order.
 */
const availability: HistoryAvailability[] = [db.availability];
db.onAvailabilityChange((a) => availability.push(a));

let persistCalls = 0;
const storage = navigator.storage;
// Wrapped before the handle exists, so saves made through it are counted. Where the browser offers
// no persist, nothing is wrapped and the count stays 0.
if (storage?.persist) {
  const persist = storage.persist.bind(storage);
  storage.persist = () => {
    persistCalls++;
    return persist();
  };
}

const handle = {
  availability,
  persistCalls: () => persistCalls,
  saveCreated: (text: string) => repo.saveCreated('text', text),
  texts: async () => (await repo.search('')).map((i) => i.rawValue),
  ids: async () => (await repo.search('')).map((i) => i.id),
  clearAll: () => repo.clearAll(),
};

declare global {
  interface Window {
    zanvoStorage: typeof handle;
  }
}
window.zanvoStorage = handle;
