/*
 * Checks that choosing a region without any stored tables starts fetching them, tells the user and
 * returns an empty result instead of opening the chooser.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { CommonStore } from '@/store/common/common_store';
import { MSG_REGIONS_LOADING } from '@/widget/info_item/info_item';
import { chooseRegion } from '@/page/open_account/open_step_form';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

describe('chooseRegion', () => {
  it('without stored tables fetches them and says so at the centre, like every message of the steps', async () => {
    // An empty generator stands in for the store's flow, so the call is counted and nothing is
    // fetched.
    const getCity = vi.spyOn(CommonStore.instance(), 'getCity').mockImplementation(function* () {});
    // Neither a region nor tables come back, so the caller has nothing to keep and a later tap
    // looks in storage again.
    expect(await chooseRegion(3, undefined)).toEqual({});
    expect(getCity).toHaveBeenCalledTimes(1);
    expect(vi.mocked(DevUtils.toast)).toHaveBeenCalledWith(MSG_REGIONS_LOADING, { position: 'center' });
  });
});
