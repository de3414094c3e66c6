import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/dev_util/log_util';
import { AccountResponse } from '@/services/transfer/transfer_services';
import { TransferStore } from '@/store/transfer/transfer_store';

const wire = vi.hoisted(() => ({ account: vi.fn() }));

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/services/transfer/transfer_services', async (original) => {
  const real = await original<typeof import('@/services/transfer/transfer_services')>();
  return {
    ...real,
    AccountServices: class {
      constructor(readonly init: { address: string }) {}
      send() {
        return wire.account(this.init.address);
      }
    },
  };
});

const ADDRESS = 'a'.repeat(32) + '1'.repeat(32);
const store = TransferStore.instance();

/** An answer the test gives when it likes. */
function later<T>() {
  let give: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (give = r));
  return { promise, give };
}

beforeEach(() => {
  LogUtil.sink = () => {};
  wire.account.mockReset();
  store.signOut();
});

describe('accountFor', () => {
  it('waits for the newest lookup of the address when the same address was looked up again meanwhile', async () => {
    const first = later<AccountResponse>();
    const second = later<AccountResponse>();
    wire.account.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void store.getAccount(ADDRESS);
    const waited = store.accountFor(ADDRESS);
    void store.getAccount(ADDRESS);
    first.give(AccountResponse.fromJson({ code: 0, data: '13800000001' }));
    second.give(AccountResponse.fromJson({ code: 0, data: '13800000002' }));
    await expect(waited).resolves.toBe('13800000002');
    expect(wire.account).toHaveBeenCalledTimes(2);
  });

  it('starts a lookup when none is out for the address, and reuses the one that is', async () => {
    wire.account.mockResolvedValue(AccountResponse.fromJson({ code: 0, data: '13800000001' }));
    await expect(store.accountFor(ADDRESS)).resolves.toBe('13800000001');
    await expect(store.accountFor(ADDRESS)).resolves.toBe('13800000001');
    expect(wire.account).toHaveBeenCalledTimes(1);
  });
});
