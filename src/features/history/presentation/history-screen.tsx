import { useAtomValue } from 'jotai';
import { Search, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { useRouter } from '../../../app/router';
import type { HistoryItem, LiveList } from '../../../core/storage/database';
import { AppBar } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';
import { toScanResultModel } from '../domain/history-entry';
import { LatestSearch } from '../domain/latest-search';
import { useConfirmClearAll } from './history-clear-dialog';
import { HistoryList, type HistoryListActions } from './history-list';
import { HistoryOtherTabBanner } from './history-other-tab-banner';
import { HistoryTabs } from './history-tabs';
import './history.css';

/** The History tab: scanned, created and favourite rows, search, deletion and clearing. */
export function HistoryScreen() {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(historyRepositoryProvider);
  const router = useRouter();
  const confirmClearAll = useConfirmClearAll();

  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<readonly HistoryItem[] | undefined>(undefined);
  const searchTextRef = useRef('');
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sources = useMemo<readonly LiveList<HistoryItem[]>[]>(
    () => [repository.watchScanned(), repository.watchCreated(), repository.watchFavorites()],
    [repository],
  );

  const searcher = useMemo(
    () =>
      new LatestSearch<readonly HistoryItem[]>(
        (text) => repository.search(text),
        (rows) => {
          if (mounted.current) setSearchResults(rows);
        },
      ),
    [repository],
  );
  const search = useCallback((text: string) => searcher.search(text), [searcher]);

  // Search answers are snapshots: ask again after something this screen changed.
  const refreshSearch = useCallback(() => {
    if (searchTextRef.current !== '') search(searchTextRef.current);
  }, [search]);

  const onSearchChange = (text: string) => {
    searchTextRef.current = text;
    setSearchText(text);
    search(text);
  };

  const toggleSearch = () => {
    if (isSearching) {
      searchTextRef.current = '';
      setSearchText('');
      searcher.reset();
    }
    setIsSearching(!isSearching);
  };

  const onClearAll = async () => {
    if (!(await confirmClearAll())) return;
    try {
      await repository.clearAll();
    } catch {
      return;
    }
    refreshSearch();
  };

  const actions = useMemo<HistoryListActions>(
    () => ({
      onOpen: (item) => {
        // A second tap while the result is opening must not stack a second result page.
        if (opening.current) return;
        opening.current = true;
        void router.push('/result', toScanResultModel(item)).then(() => {
          opening.current = false;
          if (mounted.current) refreshSearch();
        });
      },
      onDelete: async (item) => {
        await repository.deleteItem(item.id);
        if (mounted.current) refreshSearch();
      },
    }),
    [router, repository, refreshSearch],
  );

  const showingResults = isSearching && searchResults !== undefined;

  return (
    <div className="history-screen">
      <div className={isSearching ? 'history-bar is-searching' : 'history-bar'}>
        <AppBar
          title={
            isSearching ? (
              <SearchField value={searchText} onChange={onSearchChange} onLeave={toggleSearch} />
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
                aria-label={l10n.historyClearAll}
                title={l10n.historyClearAll}
                onClick={() => void onClearAll()}
              >
                <Trash2 size={22} aria-hidden />
              </button>
            </>
          }
        />
      </div>
      <HistoryOtherTabBanner />
      <div className="history-body">
        <HistoryTabs sources={sources} showTabBar={!isSearching} hidden={showingResults} actions={actions} />
        {showingResults && (
          <div className="history-search-results">
            <HistoryList items={searchResults} label={l10n.historySearch} {...actions} />
          </div>
        )}
      </div>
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
