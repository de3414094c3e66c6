/*
 * Gathers a bank, a region and a card number in page state and hands them to `submitStepThree` on
 * tap. Bank and region come back from dialogs, while the card number sits in a text controller
 * that both typing and scanning write to. A scan runs in stages (pick, compress, upload, read),
 * and after each wait the page checks that it is still open and that no newer scan has begun.
 * Leaving the page tells the opening store and cleans the bank store, so late answers find nothing
 * to act on here.
 */
import { useEffect, useRef, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { errText } from '@/dev_util/err_text';
import { LogUtil } from '@/dev_util/log_util';
import { ToastPosition } from '@/dev_util/toast';
import { PopDialog } from '@/dev_util/pop_dialog';
import type { AllBankData } from '@/services/common/all_bank_response';
import { BankStore } from '@/store/bank/bank_store';
import { CommonStore } from '@/store/common/common_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { UserStore } from '@/store/user/user_store';
import { ImageUtil } from '@/utils/image/image_util';
import { MatchUtil } from '@/utils/match_util';
import { BankSelectDialog } from '@/widget/bank_select_dialog';
import { CommView, TextEditingController } from '@/widget/comm_view';
import { closeKeyboard } from '@/widget/keyboard';
import { PageScaffold } from '@/widget/page_scaffold';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';
import { BackArrow } from '@/widget/pref_app_bar';
import { readRegionTables, regionText, type RegionResult, type StoredRegionTables } from '@/widget/region_chooser';
import { submitStepThree } from '@/page/open_account/open_step_checks';
import { ChoiceText, FormLine, StepButton, chooseRegion, fieldHint, fieldText, labelStyle } from '@/page/open_account/open_step_form';
import { OpenStepPart } from '@/page/open_account/open_step_part';

/**
 * The path has no leading slash; the `img` below adds it.
 */
const SCAN_IMAGE = 'assets/images/icon_scan.png';
const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
/**
 * Taken once for the module, so every drawing passes the same filter to the card field.
 */
const digitsOnly = new MatchUtil().digitsFilter;

/** The bank-card step: the bank, its province and city, and the card number, typed or read from a photo. */
export const OpenStepThree = observer(function OpenStepThree() {
  const [store] = useState(() => OpenAccountStore.instance());
  // The reading of a card is left on this store, not returned by the call, so the page and its
  // scan code must use the same instance.
  const [bankStore] = useState(() => BankStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  const [bank, setBank] = useState<AllBankData | undefined>(undefined);
  const [region, setRegion] = useState<RegionResult | undefined>(undefined);
  // Starts from the region tables already stored, if there are any; `pickRegion` replaces them
  // when the chooser brings others.
  const [tables, setTables] = useState<StoredRegionTables | undefined>(() => readRegionTables());
  const [cardField] = useState(() => new TextEditingController());
  // A ref and not state: callbacks that began in an earlier drawing must see the present value
  // after their wait, and changing it needs no redraw.
  const open = useRef(true);
  // The scan in progress: an earlier photo's reading must not fill the field over a newer one.
  const scans = useRef(0);

  // Both dependencies come from `useState` without a setter, so this runs on mount and its cleanup
  // on unmount. The flag is set here as well as in `useRef`, because React's strict mode runs the
  // cleanup and then the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    open.current = true;
    void flowResult(CommonStore.instance().getAllBank());
    // Cleaned on entry as well as on exit, so that a card read elsewhere through the same store
    // does not count as this visit's reading.
    bankStore.clean();
    return () => {
      // Set before the stores are told, so any wait that ends from now on stops at its next check.
      open.current = false;
      // Answers still on their way belong to a page that has gone: no message, no navigation.
      store.leaveStepThree();
      bankStore.clean();
    };
  }, [store, bankStore]);

  const chooseBank = () => {
    closeKeyboard();
    // The dialog is shown through `PopDialog`, outside this page's own tree, so its answer may
    // come after the page has closed; the guard then drops it.
    void PopDialog.showGlobalMaterial(<BankSelectDialog callback={(b) => open.current && setBank(b)} />, true);
  };

  const pickRegion = async () => {
    // The first argument is 2 here, while the opening-data step passes 3 and also shows a
    // district.
    const out = await chooseRegion(2, tables);
    if (!open.current) return;
    // Tables and region are taken separately: tables fetched for the chooser are kept for the next
    // opening even when no region was chosen, and an earlier region then stays as it was.
    if (out.tables) setTables(out.tables);
    if (out.region) setRegion(out.region);
  };

  const readCard = async (type: PickerType) => {
    // The last line of this method judges by `bankName` whether a reading arrived, so the store is
    // cleaned before a new scan starts.
    bankStore.clean();
    // The turn is taken before the picker opens, so starting a scan already retires the one before
    // it, even if the new picker is then cancelled.
    const turn = ++scans.current;
    // With photo A as turn 1 and photo B as turn 2, A's next check compares 1 with 2 and fails, so
    // A stops there and cannot write to the field.
    const live = () => open.current && turn === scans.current;
    const file = await ImageUtil.pickImage(type === PickerType.gallery ? 'gallery' : 'camera');
    // No file means nothing was picked; the card field keeps its text and no message appears.
    if (!file || !live()) return;
    let compressed: File;
    try {
      compressed = await ImageUtil.imageCompressToFile(file);
    } catch (e) {
      LogUtil.e(`OpenStepThree: ${errText(e)}`);
      // The failure is logged in any case, but the message is shown just for the scan that is
      // still current.
      if (live()) DevUtils.toast(MSG_BAD_PHOTO, { position: ToastPosition.center });
      return;
    }
    if (!live()) return;
    // The upload must come first, because the reading works on the returned address and not on the
    // file. Without an address the scan ends here and the field keeps its text.
    const url = await bankStore.submitAliColud(compressed);
    if (!url || !live()) return;
    await bankStore.orcBankCard(url);
    // A refused reading leaves empty texts, which empty the field; a failed one leaves nothing.
    if (live() && bankStore.bankName !== undefined) cardField.setText(bankStore.bankCardNo ?? '');
  };

  const scan = () => {
    closeKeyboard();
    // The picker's callback cannot wait for a promise, so `readCard` is started and left to run;
    // it handles a failed compression itself.
    void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={160} imageUrl="" callback={(type) => void readCard(type)} />, true);
  };

  // Bank and region are those of the latest drawing, while the card text is read from the
  // controller at the moment of the tap. No check is made here: unset values go on as `undefined`.
  const submit = () => void submitStepThree({ bank, region, cardText: cardField.text }, store);

  // Made anew on each drawing; the typed text survives because it lives in `cardField`.
  const view = new CommView();
  return (
    <PageScaffold testId="open-step-three" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '银行卡绑定', centerTitle: true }}>
      <OpenStepPart step={3} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', marginTop: 10 }}>
        <FormLine label="姓名">
          <span data-testid="open-three-name">{userStore.userInfo?.identityName ?? ''}</span>
        </FormLine>
        <FormLine label="开户行" testId="open-three-bank" onTap={chooseBank}>
          <ChoiceText text={bank?.bankNm ?? ''} hint="请选择银行" testId="open-three-bank-text" />
        </FormLine>
        <FormLine label="开户省市区" testId="open-three-region" onTap={() => void pickRegion()}>
          <ChoiceText text={region ? regionText(region) : ''} hint="请选择省市区" testId="open-three-region-text" />
        </FormLine>
        <div style={{ height: 80, marginTop: 5, display: 'flex', alignItems: 'center', background: AppStyle.white, paddingLeft: 15 }}>
          <div style={{ width: 100, flexShrink: 0, whiteSpace: 'pre', ...labelStyle }}>
            <span style={{ color: AppStyle.themeColor }}> * </span>
            银行卡号
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {view.input('请输入银行卡号', {
              testId: 'open-three-card',
              controller: cardField,
              keyboardType: 'number',
              maxLength: 20,
              inputFormatters: [digitsOnly],
              style: fieldText,
              placeholderStyle: fieldHint,
              // The field keeps its own inner gap; this lines its text up with the other lines' values.
              decoration: { marginLeft: -6 },
            })}
          </div>
          <button
            type="button"
            data-testid="open-three-scan"
            data-reading={bankStore.ocrLoading}
            aria-label="扫描银行卡"
            onClick={scan}
            style={{
              width: 50, height: '100%', flexShrink: 0, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer',
              display: 'flex', alignItems: 'center', justifyContent: 'center',
            }}
          >
            <img src={`/${SCAN_IMAGE}`} alt="" width={20} height={20} draggable={false} style={{ display: 'block' }} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 20 }} />
        <StepButton testId="open-three-submit" onTap={submit}>
          {store.loadingOpen ? '正在开户...' : '立即提交'}
        </StepButton>
      </div>
    </PageScaffold>
  );
});
