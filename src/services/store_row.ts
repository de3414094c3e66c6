import { F } from '@/services/record';
import { yuanNumber } from '@/services/yuan_number';

/** The fields of one store as the discovery lists and the home tab's quality stores send them. */
export const storeRow = {
  storeId: F.int,
  storeName: F.str,
  storeTypeMsg: F.str,
  brandLogo: F.str,
  city: F.str,
  /** How many users are interested, ready to show. */
  collections: F.str,
  /** Accumulated revenue in yuan, exact. */
  revenue: yuanNumber,
  /** Dividend period in years. */
  bonusCycle: F.int,
  /** Expected payback period, ready to show. */
  recoveryCycle: F.str,
};
