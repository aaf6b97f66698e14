/** "Penerimaan Total": what every store of the day's sheet paid, in cash and as giro. */
import { ReceiptReport } from './receiptReport';
import { daySummary, summaryText } from './receiptSummary';
import { bootScreen } from '../core/boot';

export class ReportTerima extends ReceiptReport {
  constructor(parent?: HTMLElement) {
    super('Penerimaan Total', parent);
  }
}

export function openReportTerima(parent?: HTMLElement): ReportTerima {
  const screen = new ReportTerima(parent);
  screen.expose('ReportTerima');
  screen.open(summaryText(daySummary()));
  return screen;
}

bootScreen('reportterima', () => openReportTerima());
