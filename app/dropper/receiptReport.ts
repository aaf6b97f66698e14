/**
 * The read-only receipt report shared by the store's and the day's pages: a large total
 * with the cash and giro parts under it, each in the amount display form.
 */
import '../core/styles';
import { exposeGlobal } from '../core/bridge';
import { Config, DROPPER_THEME, objHTML, type FieldTemplates, type ObjHTML, type ViewPath } from '../core/config';
import { createFormFrame, type FormFrame } from '../core/frame';
import { numToIDR, setempty, setnilai } from '../core/umum';

interface SummaryRow {
  total?: unknown;
  cash?: unknown;
  giro?: unknown;
}

/** An amount as given (number or numeric text) in display form; anything else shows 0. */
function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? numToIDR(value) || '0,00' : '0,00';
}

function firstRow(text: string): SummaryRow {
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    return first && typeof first === 'object' ? (first as SummaryRow) : {};
  } catch {
    return {};
  }
}

/** The screen's fields, in display order. */
const receiptView = (T: FieldTemplates) =>
  ({
    total: { control: T.info2, label: 'Penerimaan' },
    cash: { control: T.info, label: 'CASH' },
    giro: { control: T.info, label: 'GIRO' },
  }) satisfies ViewPath;
type ReceiptField = keyof ReturnType<typeof receiptView>;
/** What the screen's `_ObjHTML` holds: its fields and its fixed elements. */
type ReceiptKey = ReceiptField | 'back';

export class ReceiptReport {
  readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  readonly _ObjHTML: ObjHTML<ReceiptKey>;
  readonly _ViewPath: ViewPath<ReceiptField>;
  private readonly frame: FormFrame;

  constructor(title: string, parent?: HTMLElement) {
    this.frame = createFormFrame({ title, parent });
    const T = this.config.HTMLElement;
    this._ObjHTML = objHTML<ReceiptKey>({ back: this.frame.back });
    this._ViewPath = receiptView(T);
  }

  /** Builds the three lines and shows `summary` in them. */
  open(summary: string): void {
    this.config.setLoading(0);
    setempty(this.frame.body);
    this.config.buildForm(this._ViewPath, this._ObjHTML, this.frame.body);
    this.JSISetData(summary);
  }

  /** Shows the summary as given: total is not checked against cash plus giro. */
  JSISetData(summary: string): void {
    const row = firstRow(summary);
    setnilai(shown(row.total), this._ObjHTML.total, 'labelinfo2');
    setnilai(shown(row.cash), this._ObjHTML.cash, 'labelinfo');
    setnilai(shown(row.giro), this._ObjHTML.giro, 'labelinfo');
  }

  /** Publishes the screen under `name` and its `JSISetData` as a page-level function. */
  expose(name: string): void {
    exposeGlobal(name, this);
    exposeGlobal('JSISetData', (summary: string) => this.JSISetData(summary));
  }
}
