import type { TransferValues } from '@/store/transfer/transfer_store';

/** What the transfer page hands the result page: the transfer, and the asset's name to show. */
export interface TransferDetailsValues extends TransferValues {
  name?: string;
}
