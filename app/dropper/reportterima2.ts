/** "Report Penerimaan": what the chosen store paid today, in cash and as giro. */
import { bootScreen } from '../core/boot';
import { ReceiptReport } from './receiptReport';
import { chosenStoreSummary, summaryText } from './receiptSummary';

export class ReportTerima2 extends ReceiptReport {
  constructor(parent?: HTMLElement) {
    super('Report Penerimaan', parent);
  }
}

export function openReportTerima2(parent?: HTMLElement): ReportTerima2 {
  const screen = new ReportTerima2(parent);
  screen.expose('ReportTerima2');
  screen.open(summaryText(chosenStoreSummary()));
  return screen;
}

bootScreen('reportterima2', () => openReportTerima2());
