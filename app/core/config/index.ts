/**
 * The form builder. A screen creates one `Config` with its theme colour, builds its
 * fields from `_ViewPath` with `setObjHTML` (or `buildForm`), and uses the notes,
 * checks, notifications and loading indicators below. The Config remembers the fields
 * it built by key, so notes and checks find a field also before it is in the page.
 */
import { buildField, type ObjHTML, type ViewPath, type ViewPathEntry } from './builder';
import { createJSONFromObj, fillFormWithJSON, fillImageFormWithJSON } from './filling';
import { markField, notify, setButtonBusy, setOverlay, unmarkField, type NoteKind } from './notes';
import { createTemplates, type FieldTemplates } from './templates';

export interface ConfigOptions {
  theme: { primarycolor: string };
}

/** One check of `auth`, the typed form of the text "value|forbidden|kind|message". */
export interface AuthCheck {
  value: string;
  /** The value that fails the check; "" when absent (the field must not be empty). */
  forbidden?: string;
  /** Note kind for the field. */
  kind: NoteKind;
  message: string;
}

/**
 * The kind written in a check's text. A number outside the three kinds is kept as it
 * stands: the note then shows in the error colours without taking the focus.
 */
function noteKindOf(text: string | undefined): NoteKind {
  return Number(text) as NoteKind;
}

/**
 * Reads "value|forbidden|kind|message". The last three parts are taken from the right,
 * so a typed value that itself holds a bar is still tested whole.
 */
export function parseAuthCheck(text: string): AuthCheck {
  const parts = text.split('|');
  if (parts.length < 4) {
    const [value = '', forbidden = '', kind = '2', message = ''] = parts;
    return { value, forbidden, kind: noteKindOf(kind), message };
  }
  const message = parts.pop() ?? '';
  const kind = noteKindOf(parts.pop());
  const forbidden = parts.pop() ?? '';
  return { value: parts.join('|'), forbidden, kind, message };
}

/** The dropper screens' theme colour. */
export const DROPPER_THEME = '#4151b3';
/** The theme colour of the cash collection and trip expenses screens. */
export const COLLECTION_THEME = '#01579b';

export class Config {
  /** The field templates, painted in the theme colour. */
  readonly HTMLElement: FieldTemplates;
  readonly primarycolor: string;
  private readonly built = new Map<string, HTMLElement>();

  constructor(options: ConfigOptions) {
    this.primarycolor = options.theme.primarycolor;
    this.HTMLElement = createTemplates(this.primarycolor);
  }

  /** Builds the field of `entry` with the id `key`; `previous` (the old element) is ignored. */
  setObjHTML(previous: HTMLElement | undefined, entry: ViewPathEntry, key: string): HTMLElement {
    void previous;
    const field = buildField(entry, key);
    this.built.set(key, field);
    return field;
  }

  /**
   * Builds every field of `viewPath` in declaration order into `objHTML` and appends it
   * to `body`, except the keys in `keepOut` (model rows, containers the screen places).
   */
  buildForm<Key extends string>(
    viewPath: ViewPath<Key>,
    objHTML: Partial<ObjHTML<Key>>,
    body: HTMLElement,
    keepOut: readonly Key[] = [],
  ): void {
    for (const [key, entry] of Object.entries(viewPath) as [Key, ViewPathEntry][]) {
      const field = this.setObjHTML(objHTML[key], entry, key);
      objHTML[key] = field;
      if (!keepOut.includes(key)) body.append(field);
    }
  }

  /** The field built under `key`, or the page's element of that id. */
  field(key: string): HTMLElement | null {
    const known = this.built.get(key);
    if (known && (known.isConnected || !document.getElementById(key))) return known;
    return document.getElementById(key);
  }

  /** Marks the field in the colours of `kind`; a warning or an error takes the focus. */
  getInlineNotification(kind: NoteKind, message: string, key: string): void {
    const field = this.field(key);
    if (field) markField(field, kind, message);
  }

  /** Clears the marks and hides the notes of one field, or of every field built. */
  resetFormControl(key?: string): void {
    const fields = key === undefined ? [...this.built.keys()].map((k) => this.field(k)) : [this.field(key)];
    for (const field of fields) if (field) unmarkField(field);
  }

  /**
   * Runs every check (none stops the others), marks each failing field, and shows one
   * notification of `kind` with `message` when any failed. True when all passed.
   */
  auth(kind: NoteKind, checks: Record<string, string | AuthCheck>, message: string): boolean {
    this.resetFormControl();
    let passed = true;
    for (const [key, rule] of Object.entries(checks)) {
      const check = typeof rule === 'string' ? parseAuthCheck(rule) : rule;
      if (check.value === (check.forbidden ?? '')) {
        this.getInlineNotification(check.kind, check.message, key);
        passed = false;
      }
    }
    if (!passed) this.getNotification(kind, message);
    return passed;
  }

  /** A transient notification of `kind`. */
  getNotification(kind: NoteKind, message: string): void {
    notify(kind, message);
  }

  /** 0 hides the loading overlay, any other value shows it. */
  setLoading(state: number | boolean): void {
    setOverlay(state);
  }

  /** State 0: the button shows `caption`, enabled; any other state: " Proses", disabled. */
  setBtnLoading(state: number | boolean, button: string | HTMLElement, caption: string): void {
    setButtonBusy(typeof button === 'string' ? document.getElementById(button) : button, state, caption);
  }

  fillFormWithJSON(fields: Record<string, HTMLElement | undefined>, data: Record<string, unknown>): void {
    fillFormWithJSON(fields, data);
  }

  fillImageFormWithJSON(fields: Record<string, HTMLElement | undefined>, data: Record<string, unknown>): void {
    fillImageFormWithJSON(fields, data);
  }

  createJSONFromObj(obj: object, exclude: readonly string[] = []): Record<string, unknown> {
    return createJSONFromObj(obj, exclude);
  }
}

export {
  addOption,
  objHTML,
  placeholderText,
  type FieldButton,
  type ObjHTML,
  type ViewPath,
  type ViewPathEntry,
} from './builder';
export { PHOTO_TAKEN_COLOUR } from './filling';
export { NOTIFY_ERROR, NOTIFY_SUCCESS, NOTIFY_WARNING, LOADING_CLASS, type NoteKind } from './notes';
export * from './parts';
export { PLACEHOLDER_PICTURE, type FieldTemplates, type TemplateKey } from './templates';
