// Settings' one list of every place scans can go: webhooks (with the scans waiting for them),
// pages that get codes without asking, and any other origin the app was allowed to reach.
import { useAtomValue } from 'jotai';
import { Globe, Plus, Send, Unplug, Webhook as WebhookIcon, X } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import {
  allowConnectOrigin,
  connectOriginPurposes,
  connectPolicyNeedsReload,
  revokeConnectOrigin,
  revokeConnectPurpose,
} from '../../../platform/connect-policy';
import { reloadPage } from '../../../platform/page-address';
import { Button, useShowBottomSheet, useShowMessage } from '../../../ui';
import { sendWaitingScans, webhookOutbox } from '../data/webhook-delivery';
import { type Webhook, webhookPurpose } from '../domain/webhooks';
import { settingsProvider, useSettingsNotifier } from './settings-providers';
import { SectionHeader, SettingsCard, TileIcon } from './settings-tiles';
import { type WebhookDraft, WebhookSheet } from './webhook-sheet';
import './destinations-section.css';

/**
 * For click handlers, which cannot await: a rejection ends here instead of surfacing as an
 * unhandled one, and the steps after the failed await do not run.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

interface OtherOrigin {
  readonly origin: string;
  /** The purposes other than webhooks that need it ("relay" for scanning together). */
  readonly purposes: readonly string[];
}

/** Origins allowed for something other than a webhook (a shared session's relay...). */
function useOtherOrigins(): [readonly OtherOrigin[], () => void] {
  const [origins, setOrigins] = useState<readonly OtherOrigin[]>([]);
  // Counts the requests to read again. The number itself is not shown; a change to it reruns the
  // effect below.
  const [version, setVersion] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version reads the list again.
  useEffect(() => {
    // Turned off by the cleanup on unmount or before the next read, so a slow older answer cannot
    // overwrite the list of a newer one.
    let live = true;
    void connectOriginPurposes().then((all) => {
      // An origin with the purposes "webhook:1" and "relay" stays, with only "relay" listed; one
      // with webhook purposes alone drops out, since its webhooks have rows of their own. The
      // prefix must match the one webhookPurpose builds.
      const others = Object.entries(all)
        .map(([origin, purposes]) => ({
          origin,
          purposes: purposes.filter((p) => !p.startsWith('webhook:')),
        }))
        .filter((o) => o.purposes.length > 0);
      if (live) setOrigins(others);
    });
    return () => {
      live = false;
    };
  }, [version]);
  return [origins, () => setVersion((v) => v + 1)];
}

/**
 * Draws up to three cards: webhooks with their queue, return pages, and other allowed origins.
 * Webhooks and return hosts come from the settings atom and the queue from the outbox, so those
 * rows follow their stores. The other origins are read on request and need reloadOthers after a
 * change. The last two cards are left out when they have nothing to list.
 */
export function DestinationsSection() {
  const l10n = useAppLocalizations();
  const settings = useAtomValue(settingsProvider);
  const notifier = useSettingsNotifier();
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();
  // Both functions are handed over detached from the outbox, so they must work without `this`.
  // React also needs getSnapshot to return the same array until the queue changes, or it would
  // render again and again.
  const waiting = useSyncExternalStore(webhookOutbox.subscribe, webhookOutbox.getSnapshot);
  const hooks = settings.webhooks;
  const [others, reloadOthers] = useOtherOrigins();

  // Runs once on mount. The entries it returns are not used here: the rows are drawn from the
  // snapshot above, and a failed read leaves the section standing.
  useEffect(() => {
    void webhookOutbox.entries().catch(() => undefined);
  }, []);

  // Asks for a draft, stores it as a webhook, then allows its origin. The steps are awaited in
  // turn, so if storing the list rejects, no origin is allowed and no reload is planned.
  const add = async () => {
    const draft = await showSheet<WebhookDraft>((close) => <WebhookSheet onClose={close} />, {
      label: l10n.webhookTitle,
      panelClassName: 'webhook-panel',
    });
    // A sheet closed without a draft changes nothing.
    if (!draft) return;
    // The id ties the parts together: it is the row's key, it names the purpose in the connect
    // policy, and removal uses it to find the waiting scans.
    const hook: Webhook = { ...draft, id: crypto.randomUUID() };
    await notifier.setWebhooks([...hooks, hook]);
    // The purpose carries the hook's id, so two webhooks on the same origin hold separate purposes
    // and one can be given up without naming the other.
    await allowConnectOrigin(hook.url, webhookPurpose(hook));
    // The page keeps the policy it was loaded with: a new origin needs the next load.
    if (await connectPolicyNeedsReload()) {
      showMessage(l10n.webhookReloading);
      // The wait of 1.2 seconds leaves the message on screen for a moment before the page goes.
      setTimeout(reloadPage, 1200);
    }
  };

  // Takes the hook out of the settings first, so that scans made from then on are not queued for
  // it. Only then are its waiting scans dropped and its purpose revoked; in the other order a scan
  // made in between could join the queue after it was emptied.
  const remove = async (hook: Webhook) => {
    await notifier.setWebhooks(hooks.filter((h) => h.id !== hook.id));
    await webhookOutbox.dropFor(hook.id);
    await revokeConnectPurpose(webhookPurpose(hook));
  };

  // Empties the queue for all destinations but keeps the webhooks themselves. The message comes
  // after the await, so it does not appear when clearing fails.
  const clear = async () => {
    await webhookOutbox.clear();
    showMessage(l10n.destinationsQueueCleared);
  };

  const hookRows = hooks.map((hook) => {
    const host = new URL(hook.url).host;
    return (
      <div className="settings-tile" key={hook.id} data-testid="settings.webhook">
        <TileIcon icon={WebhookIcon} />
        <span className="settings-tile-text">
          <bdi className="settings-tile-title destinations-address" dir="ltr">
            {hook.url}
          </bdi>
          <span className="settings-tile-subtitle">
            {[
              hook.scanner,
              hook.scope === 'all' ? l10n.destinationsEveryScan : l10n.destinationsBatchOnly,
              hook.format === 'json' ? 'JSON' : l10n.webhookFormatForm,
            ]
              .filter(Boolean)
              .join(' · ')}
          </span>
        </span>
        <button
          type="button"
          className="settings-return-forget"
          aria-label={l10n.destinationsRemoveWebhook(host)}
          data-testid="settings.webhook.remove"
          onClick={() => quietly(remove(hook))}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
    );
  });

  // False when there is neither a webhook nor a waiting scan. Scans that still wait keep the row
  // in view even with no webhook left, so they can be sent or cleared. The buttons need a queue
  // that is not empty, and data-count gives the number apart from the translated text.
  const queueRow = (hooks.length > 0 || waiting.length > 0) && (
    <div className="settings-tile destinations-queue" key="queue" data-testid="settings.webhook-queue">
      <TileIcon icon={Send} />
      <span
        className="settings-tile-title"
        data-testid="settings.webhook-queue.count"
        data-count={waiting.length}
      >
        {waiting.length ? l10n.destinationsWaiting(waiting.length) : l10n.destinationsNoneWaiting}
      </span>
      {waiting.length > 0 && (
        <span className="destinations-queue-actions">
          <Button
            variant="text"
            onClick={() => void sendWaitingScans()}
            data-testid="settings.webhook-queue.send"
          >
            {l10n.destinationsSendNow}
          </Button>
          <Button
            variant="text"
            tone="error"
            onClick={() => quietly(clear())}
            data-testid="settings.webhook-queue.clear"
          >
            {l10n.destinationsClearQueue}
          </Button>
        </span>
      )}
    </div>
  );

  // Stands last in the card and is there even when the list is empty. It needs a key because it is
  // passed as an element of an array.
  const addRow = (
    <button
      type="button"
      className="settings-tile settings-tile-tap"
      key="add"
      onClick={() => quietly(add())}
      data-testid="settings.webhook.add"
    >
      <TileIcon icon={Plus} />
      <span className="settings-tile-title">{l10n.destinationsAddWebhook}</span>
    </button>
  );

  // The first card gets one flat array of keyed rows. The queue row is spread in only when it
  // exists, so no `false` ends up among the card's children.
  return (
    <>
      <SectionHeader title={l10n.destinationsSection} />
      <SettingsCard>{[...hookRows, ...(queueRow ? [queueRow] : []), addRow]}</SettingsCard>
      <p className="settings-section-note">{l10n.destinationsNote}</p>

      {settings.returnHosts.length > 0 && (
        <>
          <SectionHeader title={l10n.settingsSectionReturnPages} />
          <SettingsCard>
            {settings.returnHosts.map((host) => (
              <div className="settings-tile" key={host} data-testid="settings.return-host">
                <TileIcon icon={Globe} />
                <span className="settings-tile-title settings-return-host">
                  <bdi dir="ltr">{host}</bdi>
                </span>
                <button
                  type="button"
                  className="settings-return-forget"
                  aria-label={l10n.settingsForgetReturnHost(host)}
                  data-testid="settings.return-host.forget"
                  onClick={() =>
                    quietly(notifier.setReturnHosts(settings.returnHosts.filter((h) => h !== host)))
                  }
                >
                  <X size={20} aria-hidden="true" />
                </button>
              </div>
            ))}
          </SettingsCard>
          <p className="settings-section-note">{l10n.settingsReturnPagesNote}</p>
        </>
      )}

      {others.length > 0 && (
        <>
          <SectionHeader title={l10n.destinationsOther} />
          <SettingsCard>
            {others.map(({ origin, purposes }) => (
              <div className="settings-tile" key={origin} data-testid="settings.connect-origin">
                <TileIcon icon={Unplug} />
                <span className="settings-tile-text">
                  <bdi className="settings-tile-title destinations-address" dir="ltr">
                    {origin}
                  </bdi>
                  <span className="settings-tile-subtitle">
                    {purposes.includes('relay') ? l10n.destinationsRelay : l10n.destinationsOtherNote}
                  </span>
                </span>
                <button
                  type="button"
                  className="settings-return-forget"
                  aria-label={l10n.destinationsRevoke(origin)}
                  data-testid="settings.connect-origin.revoke"
                  onClick={() =>
                    quietly(
                      (async () => {
                        // Revokes one purpose after another. Webhook purposes were filtered out of
                        // this list, so a webhook on the same origin is not named here and is
                        // removed through its own row.
                        for (const purpose of purposes) await revokeConnectOrigin(origin, purpose);
                        // The list is a one-time read, not a subscription, so the row would stay
                        // without this. It runs after the last revocation; if one fails, the list
                        // is not read again.
                        reloadOthers();
                      })(),
                    )
                  }
                >
                  <X size={20} aria-hidden="true" />
                </button>
              </div>
            ))}
          </SettingsCard>
        </>
      )}
    </>
  );
}
