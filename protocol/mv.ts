/** Attribute mark: separates the attributes of an encoded item. */
export const AM = '\u00fe';
/** Value mark: separates the values of one attribute. */
export const VM = '\u00fd';

/**
 * A number in plain decimal notation, as short as it goes ("1.5", "0"), never the exponent
 * form that very small or very large numbers take as text: 1e-7 gives "0.0000001", 1e21
 * gives "1000000000000000000000", and negative zero gives "0".
 */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponent] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, point - digits.length));
}

/**
 * A multi-value item: the parameters of one stored procedure, as attributes (from 1)
 * of values (from 1). Every attribute up to the highest written exists, and every value
 * up to the highest written in its attribute; unwritten ones are the empty text.
 */
export class mv {
  private readonly attributes: string[] = [];

  /** Writes `value` at attribute `attr`, value `pos` (both from 1). */
  SetData3(attr: number, pos: number, value: string | number): void {
    if (!Number.isInteger(attr) || attr < 1 || !Number.isInteger(pos) || pos < 1) {
      throw new RangeError(`mv position ${attr},${pos} must be whole numbers from 1`);
    }
    const current = this.attributes[attr - 1] ?? '';
    const values = current === '' ? [] : current.split(VM);
    while (values.length < pos) values.push('');
    while (this.attributes.length < attr) this.attributes.push('');
    values[pos - 1] = typeof value === 'number' ? plainDecimal(value) : value;
    this.attributes[attr - 1] = values.join(VM);
  }

  /** The attribute's values joined by VM; "" beyond the last attribute. */
  GetData1(attr: number): string {
    return this.attributes[attr - 1] ?? '';
  }

  /** The whole item: attributes joined by AM, none trimmed. */
  Contents(): string {
    return this.attributes.join(AM);
  }

  /** Whether anything was written; an empty item has no encoded form to send. */
  isEmpty(): boolean {
    return this.attributes.length === 0;
  }
}

/** Builds an item with one value per attribute, in order (attribute 1 first). */
export function mvOf(...values: (string | number)[]): mv {
  const item = new mv();
  values.forEach((value, i) => item.SetData3(i + 1, 1, value));
  return item;
}
