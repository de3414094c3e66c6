import type Decimal from 'decimal.js';
import type { Kind } from '@/services/record';
import { Money } from '@/utils/money';

/** Any JSON number, held as an exact decimal (yuan). */
export const yuanNumber: Kind<Decimal> = {
  decode(value, label) {
    const d = typeof value === 'number' ? Money.read(value) : undefined;
    if (!d) throw new TypeError(`"${label}" is not a number`);
    return d;
  },
  encode: (value) => value.toNumber(),
  empty: () => undefined,
};
