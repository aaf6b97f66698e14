/** The mini store's money and date texts. */
import { numToIDR } from '../core/umum/amount';
import { gettglformat } from '../core/umum/dates';

export { gettglformat };

/**
 * An amount with its prefix, in the local display form: "Rp. 1.250.000,00". An amount
 * that cannot be read shows the prefix alone rather than a made-up figure.
 */
export function formatRupiah(amount: number | string | null | undefined, prefix = 'Rp.'): string {
  const shown = numToIDR(amount);
  return shown ? `${prefix} ${shown}` : prefix;
}
