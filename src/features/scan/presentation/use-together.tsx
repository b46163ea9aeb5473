// The shared batch on this phone: starting, joining (from an invitation), rejoining after a
// reload, leaving and ending; the merged list as batch entries. The sync engine is loaded only
// when a session opens.
import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import {
  allowConnectOrigin,
  connectPolicyReady,
  pageAllowsConnect,
  revokeConnectOrigin,
} from '../../../platform/connect-policy';
import { pageOrigin, reloadPage } from '../../../platform/page-address';
import { canSeal } from '../../../platform/sync-cipher';
import { useShowDialog, useShowMessage } from '../../../ui';
import {
  type ContentClassifier,
  loadContentClassifier,
  type ScanResultModel,
  type TogetherInvitation,
  writeTogetherInvitation,
} from '../../recognition';
import { preferenceStoreProvider } from '../../settings';
import type { SavedTogether } from '../data/together-start';
import { type BatchEntry, entryKey } from '../domain/batch-session';
import type { SharedRow } from '../domain/together-doc';
import { configuredRelays, outsideRelayOrigin } from '../domain/together-relays';
import type { TogetherSession, TogetherStatus } from '../domain/together-session';
import { togetherJoinRequest } from './together-request';

const savedKey = 'together_session';

export class TogetherEndedError extends Error {
  constructor() {
    super('The shared batch has ended');
    this.name = 'TogetherEndedError';
  }
}

export interface TogetherView {
  /** A session is open on this phone (joining, or ready). */
  readonly active: boolean;
  readonly status: TogetherStatus | null;
  readonly phones: number;
  readonly myName: string;
  readonly checkIn: boolean;
  /** The phone that ended the session, when it has ended. */
  readonly endedBy: string | null;
  readonly invitation: string | null;
  readonly relayHost: string;
  readonly entries: readonly BatchEntry[];
}

export interface TogetherController extends TogetherView {
  /** Whether this build names a relay to start sessions on. */
  readonly canStart: boolean;
  /** The view as of now, before React has rendered it. */
  snapshot(): TogetherView;
  start(checkIn: boolean): Promise<void>;
  join(invitation: TogetherInvitation): Promise<void>;
  record(model: ScanResultModel, countRepeats: boolean): Promise<BatchEntry>;
  /** The row of an entry, for who scanned it first and when. */
  sharedRow(entry: BatchEntry): SharedRow | undefined;
  setNote(entry: BatchEntry, note: string): Promise<void>;
  remove(entry: BatchEntry): Promise<void>;
  rename(name: string): Promise<void>;
  setCheckIn(on: boolean): void;
  /** Leaves on this phone and forgets its copy; the others go on. */
  leave(): Promise<void>;
  endForEveryone(): Promise<void>;
}

const closedView: TogetherView = {
  active: false,
  status: null,
  phones: 0,
  myName: '',
  checkIn: false,
  endedBy: null,
  invitation: null,
  relayHost: '',
  entries: [],
};

/** The relay's origin when the page's policy does not let it connect there yet. */
function blockedOrigin(relay: string): string | null {
  const origin = outsideRelayOrigin(relay, pageOrigin());
  return origin && !pageAllowsConnect(origin) ? origin : null;
}

function hostOf(relay: string): string {
  try {
    return new URL(relay).host;
  } catch {
    return relay;
  }
}

export function useTogether(l10n: AppLocalizations): TogetherController {
  const prefs = useAtomValue(preferenceStoreProvider);
  const showMessage = useShowMessage();
  const showDialog = useShowDialog();
  const [request, setRequest] = useAtom(togetherJoinRequest);
  const [view, setViewState] = useState<TogetherView>(closedView);
  const viewRef = useRef(view);
  const setView = useCallback((next: TogetherView) => {
    viewRef.current = next;
    setViewState(next);
  }, []);
  const sessionRef = useRef<{ session: TogetherSession; saved: SavedTogether; off: () => void } | null>(null);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const relays = useMemo(() => configuredRelays(), []);

  // Batch entries need a number id and the classified content: both kept per row key.
  const ids = useRef(new Map<string, number>());
  const classified = useRef(new Map<string, ScanResultModel>());
  // Loaded with the session's own code: rows arrive only once a session is open.
  const classifier = useRef<typeof ContentClassifier | null>(null);
  const rowsRef = useRef(new Map<string, SharedRow>());
  const toEntry = useCallback((row: SharedRow): BatchEntry => {
    let id = ids.current.get(row.key);
    if (id === undefined) {
      id = ids.current.size + 1;
      ids.current.set(row.key, id);
    }
    let model = classified.current.get(row.key);
    if (!model) {
      if (!classifier.current) throw new Error('A shared row came before its session opened');
      model = classifier.current.classify(row.format, row.rawValue, 'camera');
      classified.current.set(row.key, model);
    }
    return {
      id,
      rawValue: row.rawValue,
      format: row.format,
      contentType: model.contentType,
      parsedData: model.parsedData,
      isSensitive: model.isSensitive,
      firstSeen: row.firstSeen,
      lastSeen: row.lastSeen,
      count: row.count,
      note: row.note,
      scannedBy: row.firstPhoneName,
      ...(row.doubtful ? { doubtful: true } : {}),
    };
  }, []);

  const savePref = useCallback(
    async (saved: SavedTogether | null) => {
      const store = await prefs.open();
      if (saved) await store.setString(savedKey, JSON.stringify(saved));
      else await store.remove(savedKey);
    },
    [prefs],
  );

  const close = useCallback(
    async (forget: boolean) => {
      const open = sessionRef.current;
      sessionRef.current = null;
      setView(closedView);
      ids.current.clear();
      classified.current.clear();
      rowsRef.current.clear();
      if (!open) return;
      open.off();
      if (forget) {
        await savePref(null).catch(() => {});
        const origin = outsideRelayOrigin(open.saved.relay, pageOrigin());
        if (origin) await revokeConnectOrigin(origin, 'relay').catch(() => {});
      }
      await open.session.close(forget).catch(() => {});
    },
    [savePref, setView],
  );

  const open = useCallback(
    async (pending: SavedTogether) => {
      await close(false);
      const [{ openTogether }, loaded] = await Promise.all([
        import('../data/together-start'),
        loadContentClassifier(),
      ]);
      classifier.current = loaded;
      const session = await openTogether(pending, (n) => l10nRef.current.togetherDefaultPhone(n + 1));
      const { creator: _opened, ...saved } = pending;
      let named = saved.phoneName;
      let endedTold = false;
      const refresh = () => {
        const status = session.current();
        if (status.phase === 'wrong-key') {
          showMessage(l10nRef.current.togetherWrongKey);
          void close(true);
          return;
        }
        const rows = session.rows();
        rowsRef.current = new Map(rows.map((r) => [r.key, r]));
        const state = session.state();
        const myName = session.list.phoneName(saved.phoneId);
        if (myName && myName !== named) {
          named = myName;
          void savePref({ ...saved, phoneName: myName }).catch(() => {});
        }
        if (state.endedBy && !endedTold) {
          endedTold = true;
          showMessage(l10nRef.current.togetherEnded);
        }
        setView({
          active: true,
          status,
          phones: session.list.phoneNames().size,
          myName,
          checkIn: state.checkIn,
          endedBy: state.endedBy === null ? null : session.list.phoneName(state.endedBy) || state.endedBy,
          invitation: writeTogetherInvitation(saved),
          relayHost: hostOf(saved.relay),
          entries: rows.map(toEntry),
        });
      };
      const off = session.subscribe(refresh);
      sessionRef.current = { session, saved, off };
      await savePref(saved);
      refresh();
    },
    [close, savePref, showMessage, toEntry, setView],
  );

  // Back in the session after a reload.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const store = await prefs.open();
        const text = await store.getString(savedKey);
        if (!text || !live || sessionRef.current) return;
        const saved = JSON.parse(text) as SavedTogether;
        // Still not reachable after the reload that should have allowed it: say so, send nothing.
        if (blockedOrigin(saved.relay)) {
          showMessage(l10nRef.current.togetherRelayNotAllowed(hostOf(saved.relay)));
          await savePref(null);
          return;
        }
        await open(saved);
      } catch {
        // Nothing stored, or a copy that cannot be read: no session.
      }
    })();
    return () => {
      live = false;
    };
  }, [prefs, open, savePref, showMessage]);

  /**
   * Opens `saved` now, or, when its relay is outside the page's policy, lets the policy allow that
   * one relay and loads the page again, which then opens it.
   */
  const openOrAllow = useCallback(
    async (saved: SavedTogether) => {
      const blocked = blockedOrigin(saved.relay);
      if (!blocked) return open(saved);
      try {
        await allowConnectOrigin(blocked, 'relay');
        await savePref(saved);
        // The reload must come through the service worker, or the policy would not name the relay.
        if (!(await connectPolicyReady())) throw new Error('no service worker');
      } catch {
        showMessage(l10nRef.current.togetherRelayNotAllowed(hostOf(saved.relay)));
        return;
      }
      reloadPage();
    },
    [open, savePref, showMessage],
  );

  useEffect(
    () => () => {
      const s = sessionRef.current;
      sessionRef.current = null;
      if (s) {
        s.off();
        void s.session.close(false).catch(() => {});
      }
    },
    [],
  );

  const start = useCallback(
    async (checkIn: boolean) => {
      const t = l10nRef.current;
      if (!canSeal()) return showMessage(t.togetherUnavailable);
      // A build without a relay of its own asks which one the person runs.
      const address =
        relays[0]?.address ??
        (await import('./together-relay-dialog').then(({ RelayAddressDialog, suggestedRelay }) =>
          showDialog<string | null>(
            (close) => <RelayAddressDialog suggested={suggestedRelay(pageOrigin())} onDone={close} />,
            { label: t.togetherRelayTitle },
          ),
        ));
      if (!address) return;
      try {
        const { newSession } = await import('../data/together-start');
        await openOrAllow({ ...newSession(address, t.togetherDefaultPhone(1)), creator: { checkIn } });
      } catch {
        showMessage(t.togetherFailed);
      }
    },
    [relays, openOrAllow, showMessage, showDialog],
  );

  const join = useCallback(
    async (invitation: TogetherInvitation) => {
      const t = l10nRef.current;
      if (!canSeal()) return showMessage(t.togetherUnavailable);
      const current = sessionRef.current?.saved;
      if (current?.session === invitation.session && current.key === invitation.key) return;
      try {
        const { newPhoneId } = await import('../data/together-start');
        await openOrAllow({
          relay: invitation.relay,
          session: invitation.session,
          key: invitation.key,
          phoneId: newPhoneId(),
          phoneName: '',
        });
      } catch {
        showMessage(t.togetherFailed);
      }
    },
    [openOrAllow, showMessage],
  );

  useEffect(() => {
    if (!request) return;
    setRequest(null);
    void join(request);
  }, [request, setRequest, join]);

  const record = useCallback(
    async (model: ScanResultModel, countRepeats: boolean) => {
      const s = sessionRef.current?.session;
      if (!s) throw new Error('No shared batch');
      if (s.state().endedBy) throw new TogetherEndedError();
      const sighting = await s.record(
        model.format,
        model.rawValue,
        model.timestamp,
        countRepeats,
        model.code?.doubtful === true,
      );
      return toEntry(sighting.row);
    },
    [toEntry],
  );

  const sharedRow = useCallback(
    (entry: BatchEntry) => rowsRef.current.get(entryKey(entry.format, entry.rawValue)),
    [],
  );

  const setNote = useCallback(async (entry: BatchEntry, note: string) => {
    await sessionRef.current?.session.setNote(entryKey(entry.format, entry.rawValue), note);
  }, []);

  const remove = useCallback(async (entry: BatchEntry) => {
    await sessionRef.current?.session.remove(entryKey(entry.format, entry.rawValue));
  }, []);

  const rename = useCallback(async (name: string) => {
    const clean = name.replace(/\s+/g, ' ').trim().slice(0, 40);
    if (clean) await sessionRef.current?.session.setPhoneName(clean);
  }, []);

  const setCheckIn = useCallback((on: boolean) => sessionRef.current?.session.list.setCheckIn(on), []);

  const leave = useCallback(() => close(true), [close]);

  const endForEveryone = useCallback(async () => {
    await sessionRef.current?.session.end();
  }, []);

  return {
    ...view,
    canStart: canSeal(),
    snapshot: useCallback(() => viewRef.current, []),
    start,
    join,
    record,
    sharedRow,
    setNote,
    remove,
    rename,
    setCheckIn,
    leave,
    endForEveryone,
  };
}
