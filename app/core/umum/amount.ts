/** Rupiah amounts: the Indonesian display form and the amount field's two forms. */
import { isFormControl, valueControl } from '../config/parts';

const PLAIN_DECIMAL = /^\s*(-?)(\d+)(?:\.(\d+))?/;

/** The plain decimal text of a number, without exponent notation. */
function numberText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return Math.abs(n) < 1 ? n.toFixed(20) : BigInt(Math.trunc(n)).toString();
}

/** Adds one unit in the last place of a run of digits ("0999" gives "1000"). */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The amount display form: points between thousands, a comma, at least two and at most
 * three decimals (rounded half away from zero), a leading minus for negative amounts.
 * Takes a number or a text that starts with a plain decimal number ("8000", "342000.01");
 * anything else (empty, "null", NaN, a text not starting with a digit) gives "".
 */
export function numToIDR(value: number | string | null | undefined): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  if (value === null || value === undefined) return '';
  const match = PLAIN_DECIMAL.exec(typeof value === 'number' ? numberText(value) : value);
  if (!match) return '';
  const [, minus, wholeDigits, fracDigits = ''] = match;
  let whole = wholeDigits.replace(/^0+(?=\d)/, '');
  let frac = fracDigits.padEnd(3, '0');
  if (fracDigits.length > 3) {
    // decimal rounding on the digits themselves, so 1.0005 is not lost to binary floats
    if (Number(fracDigits[3]) >= 5) {
      const bumped = increment(whole + frac.slice(0, 3));
      whole = bumped.slice(0, -3) || '0';
      frac = bumped.slice(-3);
    } else {
      frac = frac.slice(0, 3);
    }
  }
  if (frac.endsWith('0')) frac = frac.slice(0, 2);
  const zero = /^0*$/.test(whole + frac);
  return `${minus && !zero ? '-' : ''}${groupThousands(whole)},${frac}`;
}

/**
 * The whole number of an amount in display form: points removed, then the leading run
 * of digits (with an optional minus); the comma and the decimals are dropped.
 * A text that does not start with a digit or a minus followed by a digit gives `undefined`.
 */
export function IDRToNum(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.trunc(text) || 0 : undefined;
  if (text === null || text === undefined) return undefined;
  const match = /^\s*(-?\d+)/.exec(text.replace(/\./g, ''));
  if (!match) return undefined;
  return Number(match[1]) || 0;
}

function amountInput(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null;
}

/** Entering: the whole number, offered with the numeric keyboard; empty gives "0". */
function enterAmount(input: HTMLInputElement | HTMLTextAreaElement): void {
  input.inputMode = 'decimal';
  if (input.value === '') {
    input.value = '0';
  } else {
    const whole = IDRToNum(input.value);
    input.value = whole === undefined ? '' : String(whole);
  }
  // what is typed replaces the number instead of joining it ("0" would become "03")
  input.select();
}

/**
 * Leaving: back to text; only digits and commas are kept, a comma is the decimal sign
 * (a typed point is a thousands separator), shown in display form; empty gives "0".
 */
function leaveAmount(input: HTMLInputElement | HTMLTextAreaElement): void {
  input.removeAttribute('inputmode');
  if (input.value === '') {
    input.value = '0';
    return;
  }
  input.value = numToIDR(input.value.replace(/[^\d,]/g, '').replace(/,/g, '.'));
}

/** Switches an amount field between its two forms on entering (focus) and leaving (blur). */
export function changeFormat(event: Event): void {
  const input = amountInput(event.currentTarget ?? event.target);
  if (!input) return;
  if (event.type === 'focus' || event.type === 'focusin') enterAmount(input);
  else if (event.type === 'blur' || event.type === 'focusout') leaveAmount(input);
}

/** Makes a field an amount field: `changeFormat` on entering and leaving its value control. */
export function FocusBlur(field: HTMLElement | null | undefined): void {
  if (!field) return;
  const control = isFormControl(field) ? field : valueControl(field);
  if (!control) return;
  control.addEventListener('focus', changeFormat);
  control.addEventListener('blur', changeFormat);
}
