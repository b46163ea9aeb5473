// One scan result: what it is, its fields and warnings, its main action, Share and Copy, the
// star, and saving it to the history when the user wants that.
import { useAtomValue } from 'jotai';
import { ChevronLeft, Maximize, Star } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import { copyText } from '../../../platform/clipboard';
import { systemChannel } from '../../../platform/method-channel';
import { shareText } from '../../../platform/share-sheet';
import { urlLauncher } from '../../../platform/url-launcher';
import { AppBar, useShowDialog, useShowMessage } from '../../../ui';
import { type ActionContext, QrActionDispatcher, type ScanAction } from '../../actions';
import { historyRepositoryProvider, type NoteAndLabels, useNoteEditor } from '../../history';
import { cardHandover, contentTypeTitle, type ScanResultModel } from '../../recognition';
import { settingsNotifierProvider, useSettingsNotifier } from '../../settings';
import { getExtractedValue, offersShareAndCopy, ResultSaver, savesOnArrival } from '../domain/result-values';
import { HandoverLine } from './also-in-card';
import { PaymentConfirmation } from './payment-confirmation';
import { ActionsSection, HardToReadCard, SensitiveWarningCard } from './result-actions';
import { CodeDataCards } from './result-code-data';
import { ContentDetailsCard } from './result-content';
import { TypeHeader } from './result-header';
import { HistoryOfferCard } from './result-history-offer';
import { PersonalDataCard } from './result-kind-content';
import { ResultNoteCard } from './result-note';
import { RiskyLinkDialog } from './risky-link-dialog';
import './result-screen.css';

const noAnnotation: NoteAndLabels = { note: '', labels: [] };

export function ResultScreen({ result }: { result: ScanResultModel }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const settings = useAtomValue(settingsNotifierProvider);
  const notifier = useSettingsNotifier();
  const repository = useAtomValue(historyRepositoryProvider);
  const showMessage = useShowMessage();
  const showDialog = useShowDialog();

  const [saved, setSaved] = useState(result.historyId !== undefined);
  const [isFavorite, setIsFavorite] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [annotation, setAnnotation] = useState<NoteAndLabels>(noAnnotation);
  const editNote = useNoteEditor();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One saver per visit, so overlapping saves (auto-save, the card's button, the star) store once.
  const repositoryRef = useRef(repository);
  repositoryRef.current = repository;
  const saverRef = useRef<ResultSaver | null>(null);
  saverRef.current ??= new ResultSaver(result, (model) => repositoryRef.current.saveScanned(model));
  const saver = saverRef.current;

  const favoriteRef = useRef(false);
  const annotationRef = useRef<NoteAndLabels>(noAnnotation);
  annotationRef.current = annotation;
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const store = useCallback(async (): Promise<number | undefined> => {
    const id = await saver.save();
    if (!mounted.current) return id;
    if (id !== undefined) setSaved(true);
    // A full or failing storage must not pass for a saved scan.
    else showMessage(l10nRef.current.resultSaveFailed);
    return id;
  }, [saver, showMessage]);

  // Runs on arrival and whenever the settings change while the screen is open.
  useEffect(() => {
    if (settings.state !== 'loaded' || !savesOnArrival(result, settings.value.autoSave)) return;
    if (saver.savedOrSaving) return;
    void store();
  }, [settings, result, saver, store]);

  const copyToClipboard = useCallback(
    async (text: string) => {
      try {
        await copyText(text);
        if (mounted.current) showMessage(l10nRef.current.resultCopied);
      } catch {
        if (mounted.current) showMessage(l10nRef.current.resultCopyFailed);
      }
    },
    [showMessage],
  );

  // The sensitive card's offer: this one result, not auto-save for everything.
  const saveThisOne = useCallback(async () => {
    const id = await store();
    if (id !== undefined && mounted.current) {
      showMessage(l10nRef.current.resultSavedThisOne, { duration: 2000 });
    }
  }, [store, showMessage]);

  const toggleFavorite = useCallback(async () => {
    const next = !favoriteRef.current;
    favoriteRef.current = next;
    setIsFavorite(next);
    const unstar = () => {
      // Nothing was marked, so the star must not claim it was.
      favoriteRef.current = !next;
      if (mounted.current) setIsFavorite(!next);
    };
    const id = await store();
    if (id === undefined) return unstar();
    try {
      // The latest star state, so taps that overlap a save still end as the star shows.
      await repositoryRef.current.toggleFavorite(id, favoriteRef.current);
    } catch {
      unstar();
      if (mounted.current) showMessage(l10nRef.current.resultSaveFailed);
    }
  }, [store, showMessage]);

  // A result reopened from the history shows the note and labels it was saved with.
  useEffect(() => {
    if (result.historyId === undefined) return;
    void repositoryRef.current
      .item(result.historyId)
      .then((item) => {
        if (item && mounted.current) setAnnotation({ note: item.note, labels: item.labels });
      })
      .catch(() => {});
  }, [result.historyId]);

  // A note is kept with the saved scan: writing one saves the scan first, as the star does.
  const annotate = useCallback(async () => {
    const answer = await editNote(annotationRef.current);
    if (!answer || !mounted.current) return;
    const id = await store();
    if (id === undefined) return;
    try {
      await repositoryRef.current.annotate(id, answer.note, answer.labels);
      annotationRef.current = answer;
      if (!mounted.current) return;
      setAnnotation(answer);
      showMessage(l10nRef.current.noteSaved, { duration: 2000 });
    } catch {
      if (mounted.current) showMessage(l10nRef.current.noteSaveFailed);
    }
  }, [editNote, store, showMessage]);

  const context = useMemo<ActionContext>(
    () => ({
      l10n,
      urlLauncher,
      shareText,
      invokeMethod: (method, args) => systemChannel.invokeMethod(method, args),
      showMessage,
      isMounted: () => mounted.current,
      copyText: copyToClipboard,
      writeClipboard: copyText,
      confirmRiskyLink: async (risk) =>
        (await showDialog<boolean>((close) => <RiskyLinkDialog risk={risk} l10n={l10n} onClose={close} />, {
          label: l10n.riskyLinkTitle,
        })) === true,
      confirmPayment: async (request) =>
        (await showDialog<boolean>(
          (close) => <PaymentConfirmation request={request} l10n={l10n} close={close} />,
          { label: l10n.payConfirmTitle },
        )) === true,
    }),
    [l10n, showMessage, copyToClipboard, showDialog],
  );

  // Asked once, on the first fresh result, when the history is not being kept already.
  const offerHistory =
    settings.state === 'loaded' &&
    !settings.value.historyOfferAnswered &&
    !settings.value.autoSave &&
    result.historyId === undefined;
  const answerOffer = (keep: boolean) => {
    // Auto-save first: the answered flag hides the card, and this result is then saved by the
    // auto-save rule above (which still leaves sensitive results to the user).
    void notifier
      .setAutoSave(keep)
      .then(() => notifier.setHistoryOfferAnswered(true))
      .catch(() => {
        if (mounted.current) showMessage(l10nRef.current.resultSaveFailed);
      });
  };

  const actions = QrActionDispatcher.getActions(result, l10n);
  // The file "Add Contact" / "Add Event" hands over, read once: the line beside the button names it.
  const handover = useMemo(
    () =>
      result.contentType === 'contact' || result.contentType === 'event'
        ? cardHandover(result.contentType, result.rawValue)
        : null,
    [result],
  );
  const showWarning = result.isSensitive && !saved;

  return (
    <div className="result-screen" data-testid="result.screen">
      <AppBar
        title={contentTypeTitle(l10n, result.contentType)}
        leading={
          <button
            type="button"
            className="ui-app-bar-back"
            aria-label={l10n.navBack}
            title={l10n.navBack}
            onClick={() => router.pop()}
            data-testid="result.back"
          >
            <ChevronLeft size={26} aria-hidden="true" className="ui-mirror-rtl" />
          </button>
        }
        trailing={
          <>
            <button
              type="button"
              className="result-icon-button"
              aria-label={l10n.showCodeOpen}
              title={l10n.showCodeOpen}
              onClick={() => void router.push('/show-code', result)}
              data-testid="result.show-code"
            >
              <Maximize size={22} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={`result-icon-button result-star${isFavorite ? ' result-star-on' : ''}`}
              aria-label={isFavorite ? l10n.resultRemoveFavorite : l10n.resultFavorite}
              title={isFavorite ? l10n.resultRemoveFavorite : l10n.resultFavorite}
              aria-pressed={isFavorite}
              onClick={() => void toggleFavorite()}
              data-testid="result.star"
            >
              <Star size={24} aria-hidden="true" fill={isFavorite ? 'currentColor' : 'none'} />
            </button>
          </>
        }
      />
      <div className="result-body">
        <TypeHeader contentType={result.contentType} page={result.code?.page} />
        {result.code?.doubtful && <HardToReadCard number={result.rawValue} />}
        {showWarning && (
          <SensitiveWarningCard
            neverAutoSaved={result.contentType === 'otp'}
            onOpenSettings={() => void router.push('/settings-page')}
            onSave={() => void saveThisOne()}
          />
        )}
        {result.contentType === 'idCard' && <PersonalDataCard />}
        <ContentDetailsCard
          result={result}
          showPassword={showPassword}
          onTogglePassword={() => setShowPassword((v) => !v)}
          onCopy={(text) => void copyToClipboard(text)}
        />
        <CodeDataCards result={result} l10n={l10n} />
        <ActionsSection
          actions={actions}
          showShareAndCopy={offersShareAndCopy(result)}
          onAction={(action: ScanAction) => void QrActionDispatcher.dispatch(action, result, context)}
          onShare={() => void QrActionDispatcher.shareTextFrom(context, getExtractedValue(result))}
          onCopy={() => void copyToClipboard(getExtractedValue(result))}
          beside={handover && <HandoverLine handover={handover} />}
        />
        <ResultNoteCard value={annotation} onEdit={() => void annotate()} />
        {/* Under the actions, so that the question never pushes the result down. */}
        {offerHistory && <HistoryOfferCard onAnswer={answerOffer} />}
      </div>
    </div>
  );
}
