import { memo, startTransition, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CounterScreen, type ExportCountAction, type SaveCountAction } from '../counting/CounterScreen';
import type { ExportHistoryAction } from '../history/historyFlows';
import type { Texts } from '../i18n/texts';
import { sharedBackupWaiting, takeSharedBackup } from '../platform/sharedFiles';
import { lazyThemed } from '../theme/muiScope';
import { useAppRoot, useTexts } from '../ui/appContext';
import { useBackClose } from '../ui/backStack';
import type { FlowContext } from '../ui/flows';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconPaths';
import { errorText } from '../ui/errorText';
import { useScreenScope, type ScreenScope } from '../ui/screenScope';
import type * as BackupFlowsModule from '../reports/backupFlows';
import type { DataActions } from '../settings/dataFlows';
import type { AppServices } from './AppRoot';
import '../ui/shell.css';

// The other three tabs are built right after the counter's first frame; their code and
// the MUI theme they are drawn in load then, so the start-up only loads and evaluates
// what the counting tab needs.
const HistoryScreen = lazyThemed(() => import('../history/HistoryScreen').then((m) => m.HistoryScreen));
const PaymentsTab = lazyThemed(() => import('../payments/PaymentsTab').then((m) => m.PaymentsTab));
const SettingsScreen = lazyThemed(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen));

interface Destination {
  readonly label: (texts: Texts) => string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

const DESTINATIONS: readonly Destination[] = [
  { label: (t) => t.tabs.counter, icon: 'calculateOutlined', selectedIcon: 'calculate' },
  { label: (t) => t.tabs.history, icon: 'receiptLongOutlined', selectedIcon: 'receiptLong' },
  { label: (t) => t.tabs.payments, icon: 'paymentsOutlined', selectedIcon: 'payments' },
  { label: (t) => t.tabs.settings, icon: 'settingsOutlined', selectedIcon: 'settings' },
];
const SETTINGS_TAB = 3;

type BackupFlows = typeof BackupFlowsModule;

/**
 * The four tab pages, built once and kept alive: the hidden ones keep their state,
 * their text and their scroll position (`content-visibility: hidden` keeps the
 * rendering state and skips their layout and paint). The hidden pages are built
 * just after the first frame, as an interruptible update, so that the counting
 * tab is usable sooner on a slow phone.
 */
export const NavigationShell = memo(function NavigationShell() {
  const [selected, setSelected] = useState(0);
  const [allBuilt, setAllBuilt] = useState(false);
  const showCounter = useCallback(() => setSelected(0), []);
  // As in an Android app, the back action on another tab returns to the counting tab, and
  // only the counting tab's back leaves the app. The tab is the lowest layer: a dialog,
  // sheet or page opened on it closes first.
  useBackClose(selected !== 0, showCounter);
  const app = useAppRoot<AppServices>();
  const texts = useTexts();
  // The saving flow and its dialog load with the first tap on Save, outside the start-up chunk.
  const saveCount = useCallback<SaveCountAction>(
    (scope, setBusy) =>
      void import('../history/saveCount').then(
        (m) => m.saveCount(app, scope, texts, setBusy),
        (error: unknown) => scope.error(texts.saving.saveFailed(errorText(error, texts.errors))),
      ),
    [app, texts],
  );
  // So do the exports, with their format sheet and writers.
  const exportCount = useCallback<ExportCountAction>(
    (scope) =>
      void import('../reports/exportFlows').then(
        (m) => m.exportCount({ app, scope, texts }),
        (error: unknown) => scope.error(texts.reports.exportFailed(errorText(error, texts.errors))),
      ),
    [app, texts],
  );
  const exportHistory = useCallback<ExportHistoryAction>(
    (scope) =>
      void import('../reports/exportFlows').then(
        (m) => m.exportHistory({ app, scope, texts }),
        (error: unknown) => scope.error(texts.reports.exportFailed(errorText(error, texts.errors))),
      ),
    [app, texts],
  );
  // And the settings' data section, with the backup code.
  const dataActions = useMemo<DataActions>(() => {
    const withBackupFlows = (
      scope: ScreenScope,
      run: (flows: BackupFlows, flow: FlowContext<AppServices>) => Promise<void>,
    ) =>
      void import('../reports/backupFlows').then(
        (flows) => run(flows, { app, scope, texts }),
        (error: unknown) => scope.error(texts.settings.openFailed(errorText(error, texts.errors))),
      );
    return {
      backup: (scope) => withBackupFlows(scope, (m, flow) => m.backupHistory(flow)),
      restore: (scope) => withBackupFlows(scope, (m, flow) => m.restoreHistory(flow)),
      undoRestore: (scope) => withBackupFlows(scope, (m, flow) => m.undoRestore(flow, { confirm: true })),
      deleteAll: (scope) => withBackupFlows(scope, (m, flow) => m.deleteAllRecords(flow)),
      restoreUndo: () => app.loadHistory().then(({ restoreUndo }) => restoreUndo),
    };
  }, [app, texts]);
  useEffect(() => {
    const id = requestAnimationFrame(() => setTimeout(() => startTransition(() => setAllBuilt(true))));
    return () => cancelAnimationFrame(id);
  }, []);
  // A backup shared to the app from another app: its restore opens over the settings
  // tab, where the restore lives, once the first frame is out.
  const scope = useScreenScope();
  const restoreShared = useCallback(async () => {
    try {
      const file = await takeSharedBackup();
      if (file === null) return;
      setSelected(SETTINGS_TAB);
      setAllBuilt(true);
      const { restoreFromFile } = await import('../reports/backupFlows');
      await restoreFromFile({ app, scope, texts }, file);
    } catch (error) {
      scope.error(texts.settings.openFailed(errorText(error, texts.errors)));
    }
  }, [app, scope, texts]);
  useEffect(() => {
    if (!sharedBackupWaiting()) return;
    const id = requestAnimationFrame(() => setTimeout(() => void restoreShared()));
    return () => cancelAnimationFrame(id);
    // Taking the file removes the marker from the address, so this runs once.
  }, [restoreShared]);
  const pages: readonly ReactNode[] = [
    <CounterScreen key="counter" onSave={saveCount} onExport={exportCount} />,
    <HistoryScreen key="history" onShowCounter={showCounter} onExport={exportHistory} />,
    <PaymentsTab key="payments" onShowCounter={showCounter} />,
    <SettingsScreen key="settings" dataActions={dataActions} />,
  ];
  return (
    <div className="shell">
      <div className="shell__pages">
        {pages.map((page, index) => (
          <div
            key={index}
            id={`tabpanel-${index}`}
            className="shell__page"
            role="tabpanel"
            aria-labelledby={`tab-${index}`}
            aria-hidden={index !== selected}
            inert={index !== selected}
          >
            <Suspense fallback={null}>{(allBuilt || index === selected) && page}</Suspense>
          </div>
        ))}
      </div>
      <NavigationBar
        selected={selected}
        onSelect={(index) => {
          setSelected(index);
          setAllBuilt(true);
        }}
      />
    </div>
  );
});

/** The tab an arrow, Home or End key moves to from `index`, as in any tab list; null for other keys. */
function tabAfterKey(key: string, index: number): number | null {
  const last = DESTINATIONS.length - 1;
  switch (key) {
    case 'ArrowRight':
      return index === last ? 0 : index + 1;
    case 'ArrowLeft':
      return index === 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * The bottom bar as a tab list: one tab stop, the selected tab; the arrow keys move
 * to the next or previous tab and show it at once (the pages are already built).
 */
function NavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const texts = useTexts();
  return (
    <nav
      className="nav-bar"
      role="tablist"
      aria-label="Brenvik"
      onKeyDown={(event) => {
        const next = tabAfterKey(event.key, selected);
        if (next === null) return;
        event.preventDefault();
        onSelect(next);
        document.getElementById(`tab-${next}`)?.focus();
      }}
    >
      {DESTINATIONS.map((destination, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={index}
            type="button"
            id={`tab-${index}`}
            className="nav-bar__item"
            role="tab"
            aria-selected={isSelected}
            aria-controls={`tabpanel-${index}`}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => onSelect(index)}
          >
            <span className="nav-bar__indicator">
              <Icon name={isSelected ? destination.selectedIcon : destination.icon} />
            </span>
            <span className="nav-bar__label">{destination.label(texts)}</span>
          </button>
        );
      })}
    </nav>
  );
}
