import { type ComponentType, type ReactNode, Suspense } from 'react';
import { HistoryDamageNotice } from '../features/history';
import { Haptics } from '../platform/haptics';
import { type AppLocalizations, useAppLocalizations } from './l10n/app-localizations';
import { useRouter, useRouterState } from './router';
import { ScreenLoadBoundary } from './screen-load-boundary';
import { lazyScreen, ScreenShown } from './screens';
import { TabActiveContext } from './tab-active';
import { CirclePlusIcon, ClockIcon, GearIcon, ViewfinderIcon } from './tab-icons';
import './shell-screen.css';

const ScanScreen = lazyScreen('scan');
const CreateScreen = lazyScreen('create');
const HistoryScreen = lazyScreen('history');
const SettingsScreen = lazyScreen('settings');

interface TabDefinition {
  id: 'scan' | 'create' | 'history' | 'settings';
  label: (l10n: AppLocalizations) => string;
  icon: (selected: boolean) => ReactNode;
  screen: ComponentType;
}

const tabs: readonly TabDefinition[] = [
  { id: 'scan', label: (l) => l.tabScan, icon: () => <ViewfinderIcon />, screen: ScanScreen },
  {
    id: 'create',
    label: (l) => l.tabCreate,
    icon: (s) => <CirclePlusIcon filled={s} />,
    screen: CreateScreen,
  },
  { id: 'history', label: (l) => l.tabHistory, icon: (s) => <ClockIcon filled={s} />, screen: HistoryScreen },
  {
    id: 'settings',
    label: (l) => l.tabSettings,
    icon: (s) => <GearIcon filled={s} />,
    screen: SettingsScreen,
  },
];

function PageFallback() {
  return <div className="shell-page-loading" aria-busy="true" />;
}

/** The four-tab shell: each tab is built on first show and then kept (hidden, inert). */
export function ShellScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const { branch, visited } = useRouterState();
  const onDestinationSelected = (index: number) => {
    if (index === branch) return;
    Haptics.selectionClick().catch(() => {});
    router.goBranch(index);
  };

  return (
    <div className="shell" data-tab={tabs[branch].id}>
      {tabs.map((tab, index) => {
        if (!visited[index]) return null;
        const shown = index === branch;
        const Screen = tab.screen;
        return (
          <section
            key={tab.id}
            className={`shell-branch shell-branch-${tab.id}${shown ? ' is-shown' : ''}`}
            inert={!shown}
            aria-hidden={!shown}
            data-testid={`shell.branch.${tab.id}`}
          >
            <TabActiveContext value={shown}>
              <ScreenLoadBoundary>
                <Suspense fallback={<PageFallback />}>
                  <Screen />
                  <ScreenShown />
                </Suspense>
              </ScreenLoadBoundary>
            </TabActiveContext>
          </section>
        );
      })}
      <HistoryDamageNotice />
      <nav className="shell-tab-bar" aria-label={l10n.tabBarLabel} data-snack-clear>
        {tabs.map((tab, index) => (
          <AppleTabItem
            key={tab.id}
            id={tab.id}
            icon={tab.icon(index === branch)}
            label={tab.label(l10n)}
            selected={index === branch}
            onTap={() => onDestinationSelected(index)}
          />
        ))}
      </nav>
    </div>
  );
}

function AppleTabItem({
  id,
  icon,
  label,
  selected,
  onTap,
}: {
  id: string;
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`shell-tab${selected ? ' is-selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      data-testid={`shell.tab.${id}`}
      onClick={onTap}
    >
      {icon}
      <span className="shell-tab-label">{label}</span>
    </button>
  );
}
