// Scanning for a web page (`/scan?ret=<address>`): a read code goes back to the page that asked,
// once the person has said yes for that host (now, or "always" before). Anything else (no `ret`,
// an address that is no web page, a host that can pass for another) leaves the scan as usual.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { goToPage, startingQuery } from '../../../platform/page-address';
import { useShowDialog, useShowMessage } from '../../../ui';
import type { ScanResultModel } from '../../recognition';
import { settingsProvider, useSettingsNotifier } from '../../settings';
import { readReturnRequest, returnTarget, returnValues } from '../domain/return-page';
import type { ReturnAnswer } from './return-page-dialog';

const loadDialog = () => import('./return-page-dialog');
const noValues = returnValues({ rawValue: '', format: '', contentType: '' });

/**
 * In return mode, what to do with a read code instead of `openResult`: ask, then leave for the
 * page; a "don't send" opens the result as usual. Null when the app was not opened for a page.
 */
export function useReturnPage(l10n: AppLocalizations): {
  /** The host codes go to, as the question names it, once judged; null when none. */
  readonly host: string | null;
  readonly send:
    | ((model: ScanResultModel, openResult: (model: ScanResultModel) => Promise<void>) => Promise<void>)
    | null;
} {
  const store = useStore();
  const showDialog = useShowDialog();
  const showMessage = useShowMessage();
  const notifier = useSettingsNotifier();
  const latest = useRef(l10n);
  latest.current = l10n;
  const [request] = useState(() => readReturnRequest(startingQuery()));
  const refused = useRef(request.kind === 'refused');
  const told = useRef(false);
  const [host, setHost] = useState<string | null>(null);

  // Said once, as the screen opens: a page that will get nothing.
  useEffect(() => {
    if (told.current || request.kind === 'none') return;
    const tell = (text: string) => {
      told.current = true;
      showMessage(text);
    };
    if (request.kind === 'refused') return tell(latest.current.returnRefused);
    void loadDialog().then(({ judgeReturnAddress }) => {
      const target = returnTarget(request.address, noValues);
      const judgement = target === null ? null : judgeReturnAddress(target);
      if (judgement === null || judgement.refused) {
        refused.current = true;
        if (!told.current) tell(latest.current.returnDisguised);
      } else setHost(judgement.risk.host);
    });
  }, [request, showMessage]);

  if (request.kind !== 'page') return { host: null, send: null };
  const send = async (model: ScanResultModel, openResult: (model: ScanResultModel) => Promise<void>) => {
    const { judgeReturnAddress, ReturnPageDialog } = await loadDialog();
    const target = returnTarget(request.address, returnValues(model));
    const judgement = target === null ? null : judgeReturnAddress(target);
    if (refused.current || target === null || judgement === null || judgement.refused)
      return openResult(model);
    const { host } = judgement.risk;
    const known = store.get(settingsProvider).returnHosts;
    if (!known.includes(host)) {
      const answer = await showDialog<ReturnAnswer>(
        (close) => (
          <ReturnPageDialog
            risk={judgement.risk}
            code={returnValues(model).CODE}
            l10n={latest.current}
            onClose={close}
          />
        ),
        { label: latest.current.returnSendTitle(host) },
      );
      if (!answer?.send) return openResult(model);
      if (answer.always) {
        // Not remembered if the store fails: the code still goes, and the question comes again.
        const current = store.get(settingsProvider).returnHosts;
        if (!current.includes(host)) await notifier.setReturnHosts([...current, host]).catch(() => undefined);
      }
    }
    goToPage(target);
  };
  return { host, send };
}
