// The two export actions: the counter's (the live count, or the newest saved count
// when the counter is empty) and the history's (the counts the list shows, in its
// order). Each asks for the format, then writes and shares one file. They run in
// their screen's scope, so an action whose screen has gone stops at its next step.
import { activeCurrency } from '../counting/activeCurrency';
import { total } from '../counting/counterSnapshot';
import { hasQuantities } from '../counting/countContents';
import { visibleEntries, type HistoryView } from '../history/historyQueries';
import type { HistoryEntry } from '../storage/records';
import { errorText } from '../ui/errorText';
import type { FlowContext } from '../ui/flows';
import { writeCountCsv, writeCountPdf, writeHistoryCsv, writeHistoryPdf, type ReportDelivery } from './exportFiles';
import { ExportFormatSheet } from './ExportFormatSheet';
import { loadLogoBytes } from '../storage/logoFile';
import { renderPdf } from './pdfWriter';
import { effectiveBusinessName, liveCountReport, savedCountReport, type ReportFormat } from './reportData';
import type { ReportsRoot } from './reportsRoot';

export type ExportContext = FlowContext<ReportsRoot>;

function delivery({ app, texts }: ExportContext): ReportDelivery {
  return {
    temporary: app.platform.temporary,
    share: app.platform.share,
    texts: texts.reports,
    now: new Date(),
    renderPdf,
  };
}

/** Every saved count, newest first, once they have all been read. */
async function savedCounts(app: ReportsRoot): Promise<readonly HistoryEntry[]> {
  return (await (await app.loadHistory()).history.loadedSnapshot()).entries;
}

/** The logo, only once the screen is known to be still shown after reading it. */
async function logoFor(flow: ExportContext): Promise<Uint8Array | null | undefined> {
  const logo = await loadLogoBytes(flow.app.platform.documents);
  return flow.scope.shown ? logo : undefined;
}

export async function exportCount(flow: ExportContext): Promise<void> {
  const { app, scope, texts } = flow;
  const holdsCount = hasQuantities(app.counter.getSnapshot());
  let newest: HistoryEntry | undefined;
  if (!holdsCount) {
    try {
      newest = (await savedCounts(app))[0];
    } catch (error) {
      scope.error(texts.reports.exportFailed(errorText(error, texts.errors)));
      return;
    }
    if (newest === undefined) {
      scope.info(texts.saving.nothingToSave);
      return;
    }
  }
  const format = await scope.open<ReportFormat>((props) => <ExportFormatSheet {...props} />);
  if (format === undefined) return;
  try {
    const settings = app.settings.getSnapshot();
    const count = app.counter.getSnapshot();
    const report = newest === undefined ? liveCountReport(count, total(count)) : savedCountReport(newest);
    const name = effectiveBusinessName(settings.businessName);
    if (format === 'csv') {
      await writeCountCsv(report, name, delivery(flow));
      return;
    }
    const logo = await logoFor(flow);
    if (logo !== undefined) await writeCountPdf(report, name, logo, delivery(flow));
  } catch (error) {
    scope.error(texts.reports.exportFailed(errorText(error, texts.errors)));
  }
}

export async function exportHistory(flow: ExportContext): Promise<void> {
  const { app, scope, texts } = flow;
  // While the list shows only the newest counts, the export waits for all of them.
  let view: HistoryView;
  try {
    const [{ entries }, filters] = await Promise.all([
      app.history.loadedSnapshot(),
      app.historyFilters.loadedSnapshot(),
    ]);
    view = { ...filters, entries };
  } catch (error) {
    scope.error(texts.reports.exportFailed(errorText(error, texts.errors)));
    return;
  }
  if (visibleEntries(view).length === 0) {
    scope.info(texts.history.nothingToExport);
    return;
  }
  const format = await scope.open<ReportFormat>((props) => <ExportFormatSheet {...props} />);
  if (format === undefined) return;
  try {
    // What the list shows when the format is chosen.
    const entries = visibleEntries({ ...app.historyFilters.getSnapshot(), entries: app.history.getSnapshot().entries });
    const currency = activeCurrency(app.counter.getSnapshot());
    const name = effectiveBusinessName(app.settings.getSnapshot().businessName);
    if (format === 'csv') {
      await writeHistoryCsv(entries, name, currency, delivery(flow));
      return;
    }
    const logo = await logoFor(flow);
    if (logo !== undefined) await writeHistoryPdf(entries, name, currency, logo, delivery(flow));
  } catch (error) {
    scope.error(texts.reports.exportFailed(errorText(error, texts.errors)));
  }
}
