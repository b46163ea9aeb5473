import { useAtomValue } from 'jotai';
import { ListChecks, Search, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import type { HistoryListName } from '../../../core/storage';
import { AppBar } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';
import { toScanResultModel } from '../domain/history-entry';
import { type HistorySelection, noSelection, toggled } from '../domain/history-selection';
import { useClearAllHistory } from './history-clear-dialog';
import { HistoryList, type HistoryListActions, type WindowSource } from './history-list';
import { HistoryOtherTabBanner } from './history-other-tab-banner';
import { HistorySelectionBar } from './history-selection-bar';
import { type HistorySelectionApi, HistorySelectionContext } from './history-selection-context';
import { HistoryTabs } from './history-tabs';
import './history.css';

/** The History tab: scanned, created and favourite rows, search, deletion and clearing. */
export function HistoryScreen() {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(historyRepositoryProvider);
  const router = useRouter();
  const clearAll = useClearAllHistory();

  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [counts, setCounts] = useState<Partial<Record<HistoryListName, number>>>({});
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<HistorySelection>(noSelection);
  const selectionApi = useMemo<HistorySelectionApi>(
    () => ({
      selecting,
      selection,
      toggle: (item) => setSelection((s) => toggled(s, item)),
      start: (item) => {
        setSelecting(true);
        setSelection((s) => (s.has(item.id) ? s : toggled(s, item)));
      },
    }),
    [selecting, selection],
  );
  const endSelection = useCallback(() => {
    setSelecting(false);
    setSelection(noSelection);
  }, []);
  // Escape leaves choosing, wherever the focus is (the Select button it started from is gone).
  useEffect(() => {
    if (!selecting) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      endSelection();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [selecting, endSelection]);
  const opening = useRef(false);

  const listSources = useMemo(() => {
    const of =
      (list: HistoryListName): WindowSource =>
      (offset, limit) =>
        repository.watchWindow(list, offset, limit);
    return { scanned: of('scanned'), created: of('created'), favorites: of('favorites') };
  }, [repository]);
  const countSetters = useMemo(() => {
    const of = (list: HistoryListName) => (total: number) =>
      setCounts((c) => (c[list] === total ? c : { ...c, [list]: total }));
    return { scanned: of('scanned'), created: of('created'), favorites: of('favorites') };
  }, []);
  // Search answers are live too: a row deleted or starred elsewhere changes them at once.
  const searchSource = useMemo<WindowSource>(
    () => (offset, limit) => repository.watchSearchWindow(searchText, offset, limit),
    [repository, searchText],
  );

  const toggleSearch = () => {
    if (isSearching) setSearchText('');
    setIsSearching(!isSearching);
  };

  const onClearAll = () => clearAll();

  const actions = useMemo<HistoryListActions>(
    () => ({
      onOpen: (item) => {
        // A second tap while the result is opening must not stack a second result page.
        if (opening.current) return;
        opening.current = true;
        void router.push('/result', toScanResultModel(item)).then(() => {
          opening.current = false;
        });
      },
      onDelete: (item) => repository.deleteItem(item.id),
    }),
    [router, repository],
  );

  const showingResults = isSearching && searchText !== '';

  return (
    <div className="history-screen">
      <div className={isSearching ? 'history-bar is-searching' : 'history-bar'}>
        {selecting ? (
          <HistorySelectionBar selection={selection} onDone={endSelection} />
        ) : (
          <AppBar
            title={
              isSearching ? (
                <SearchField value={searchText} onChange={setSearchText} onLeave={toggleSearch} />
              ) : (
                l10n.historyTitle
              )
            }
            trailing={
              <>
                <button
                  type="button"
                  className="history-icon-button"
                  aria-label={isSearching ? l10n.historyCloseSearch : l10n.historySearch}
                  title={isSearching ? l10n.historyCloseSearch : l10n.historySearch}
                  onClick={toggleSearch}
                >
                  {isSearching ? <X size={22} aria-hidden /> : <Search size={22} aria-hidden />}
                </button>
                <button
                  type="button"
                  className="history-icon-button"
                  aria-label={l10n.historySelect}
                  title={l10n.historySelect}
                  onClick={() => setSelecting(true)}
                  data-testid="history.select"
                >
                  <ListChecks size={22} aria-hidden />
                </button>
                <button
                  type="button"
                  className="history-icon-button"
                  aria-label={l10n.historyClearAll}
                  title={l10n.historyClearAll}
                  onClick={() => void onClearAll()}
                  data-testid="history.clear-all"
                >
                  <Trash2 size={22} aria-hidden />
                </button>
              </>
            }
          />
        )}
      </div>
      <HistoryOtherTabBanner />
      <HistorySelectionContext value={selectionApi}>
        <div className="history-body">
          <HistoryTabs
            showTabBar={!isSearching}
            hidden={showingResults}
            counts={counts}
            renderPage={(list, label, _shown, live) => (
              <HistoryList
                source={listSources[list]}
                label={label}
                drawn={live}
                onTotal={countSetters[list]}
                showOrigin={list === 'favorites'}
                emptyText={
                  list === 'created'
                    ? l10n.historyEmptyCreated
                    : list === 'favorites'
                      ? l10n.historyEmptyFavorites
                      : l10n.historyEmpty
                }
                {...actions}
              />
            )}
          />
          {showingResults && (
            <div className="history-search-results">
              <HistoryList
                source={searchSource}
                label={l10n.historySearch}
                query={searchText}
                showOrigin
                {...actions}
              />
            </div>
          )}
        </div>
      </HistorySelectionContext>
    </div>
  );
}

function SearchField({
  value,
  onChange,
  onLeave,
}: {
  value: string;
  onChange: (text: string) => void;
  onLeave: () => void;
}) {
  const l10n = useAppLocalizations();
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <input
      ref={ref}
      className="history-search-field"
      type="search"
      enterKeyHint="search"
      autoComplete="off"
      spellCheck={false}
      dir="auto"
      placeholder={l10n.historySearchHint}
      aria-label={l10n.historySearchHint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          onLeave();
        }
      }}
    />
  );
}
