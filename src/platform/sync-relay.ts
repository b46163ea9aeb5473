// The network and storage ends of a shared batch: the engine's WebSocket provider to the relay
// and its IndexedDB provider for the phone's own copy. Both only ever see the outer document,
// whose content is sealed blobs.
import { IndexeddbPersistence } from 'y-indexeddb';
import { WebsocketProvider } from 'y-websocket';
import type * as Y from 'yjs';

export interface RelayConnection {
  onStatus(listener: (connected: boolean, synced: boolean) => void): void;
  destroy(): void;
}

/** Syncs `doc` as room `room` of the relay at `relayUrl` (ws: or wss:), reconnecting by itself. */
export function connectRelay(
  relayUrl: string,
  room: string,
  doc: Y.Doc,
  webSocket?: typeof WebSocket,
): RelayConnection {
  const provider = new WebsocketProvider(relayUrl, room, doc, {
    disableBc: true,
    maxBackoffTime: 5000,
    ...(webSocket ? { WebSocketPolyfill: webSocket } : {}),
  });
  // Presence is not used: the relay learns nothing but that a phone is there.
  provider.awareness.setLocalState(null);
  const listeners = new Set<(connected: boolean, synced: boolean) => void>();
  const tell = () => {
    for (const l of listeners) l(provider.wsconnected, provider.wsconnected && provider.synced);
  };
  provider.on('status', tell);
  provider.on('sync', tell);
  // Without a network the socket may linger half-open: drop it, and try again once back.
  const offline = () => provider.disconnect();
  const online = () => provider.connect();
  globalThis.addEventListener?.('offline', offline);
  globalThis.addEventListener?.('online', online);
  return {
    onStatus(listener) {
      listeners.add(listener);
      listener(provider.wsconnected, provider.wsconnected && provider.synced);
    },
    destroy() {
      listeners.clear();
      globalThis.removeEventListener?.('offline', offline);
      globalThis.removeEventListener?.('online', online);
      provider.destroy();
    },
  };
}

export interface StoredCopy {
  destroy(): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps `doc` in IndexedDB under `name`; resolves once what was stored is loaded. */
export async function storeLocally(name: string, doc: Y.Doc): Promise<StoredCopy> {
  const persistence = new IndexeddbPersistence(name, doc);
  await persistence.whenSynced;
  return {
    destroy: () => persistence.destroy(),
    clear: () => persistence.clearData(),
  };
}
