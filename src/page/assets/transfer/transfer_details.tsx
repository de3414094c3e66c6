import type { TransferDetailsValues } from '@/page/assets/transfer/transfer_values';

export function TransferDetails({ values }: { values: TransferDetailsValues }) {
  return <div>{values.address}</div>;
}
