/*
 * Collects the details of a new bank card and hands them to BankStore for validation. Typed text
 * lives in four controllers and the bank in component state, while the flags for reading,
 * validating and loading come from the store. A photo is picked, compressed, uploaded and read in
 * that order, and its result fills the card number and the bank only if the form is still open and
 * no later scan has begun. A bank picked from the sheet ends in the same state, which submit
 * requires.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { BankStore } from '@/store/bank/bank_store';
import { ImageUtil } from '@/utils/image/image_util';
import { ButtonEffect } from '@/widget/button_effect';
import { ARROW_GO_IMAGE, CommView, InputFormatters, TextEditingController } from '@/widget/comm_view';
import { closeKeyboard } from '@/widget/keyboard';
import { ProgressRing } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { bankIconOf } from '@/page/bank/bank_card_style';
import { BankAddDialog } from '@/page/bank/bank_sheets';

const INFO_ICON = 'assets/images/icon/ic_about_us.png';
const SCAN_ICON = 'assets/images/icon_scan.png';
const MSG_NO_BANK = '请选择银行';
const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
const centred = { position: ToastPosition.center };
/**
 * Lets x through in either case; submit upper-cases it, so 12x is sent as 12X.
 */
const idFilter = InputFormatters.allow(/[0-9xX]/);

/** The bank a card is added under: a row of the bank table, or what a photo reading named. */
interface ChosenBank {
  icon: string;
  name: string;
}

/** Trimmed, with no blank left inside. */
const tidy = (text: string) => text.replace(/\s+/g, '');

const fieldText = AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.5 });
const fieldHint = AppStyle.style({ color: AppStyle.hintColor, fontSize: 14, height: 1.5 });
const label = AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.2 });
const note = AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, height: 1.4 });

/**
 * The field side has a fixed width of 180, so the inputs of all rows line up, and the title takes
 * what is left.
 */
function PersonRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 15px', background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <span style={{ ...label, flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>{title}</span>
      <div style={{ width: 180, flexShrink: 0, display: 'flex' }}>{children}</div>
    </div>
  );
}

/** A new card: the holder, the reserved mobile number, the card (typed or read from a photo) and its bank. */
export const BankCardAddPage = observer(function BankCardAddPage() {
  const [store] = useState(() => BankStore.instance());
  // Read once per form; scan looks up the icon for a bank name in it.
  const [table] = useState(() => new AppConfig().bankStyleList);
  // The controllers hold the text outside React state, which lets scan write into the card field.
  // They are created once: new ones on each render would lose what was typed.
  const [nameField] = useState(() => new TextEditingController());
  const [idField] = useState(() => new TextEditingController());
  const [phoneField] = useState(() => new TextEditingController());
  const [cardField] = useState(() => new TextEditingController());
  const [bank, setBank] = useState<ChosenBank | undefined>(undefined);
  // Tells work that outlasts the form that it has closed; scan checks it after each await, before
  // it touches the form.
  const open = useRef(true);
  // The photo being read: an earlier one, slower, must not fill the form over it.
  const scans = useRef(0);

  useEffect(() => {
    // Set here as well as at creation: where React runs an effect, its cleanup and the effect
    // again, as StrictMode does in development, the ref would otherwise stay false and each scan
    // would be dropped.
    open.current = true;
    // The store outlives the form, so a reading left from an earlier one is dropped before this
    // one starts.
    store.clean();
    // Returns the function that ends what it began; the cleanup must call it when the form goes.
    const closed = store.openAddPage();
    return () => {
      open.current = false;
      closed();
      // A reading still on its way belongs to this form alone.
      store.clean();
    };
  }, [store]);

  const scan = async () => {
    // Drops the last reading first. If this one then fails, bankName is undefined and the form is
    // left alone, instead of being filled with the previous card.
    store.clean();
    // Each scan takes a number. When a second starts, the first holds 1 while the counter says 2,
    // so its live() turns false and it stops at its next check.
    const turn = ++scans.current;
    const live = () => open.current && turn === scans.current;
    const photo = await ImageUtil.pickImage('camera');
    // Without a photo the scan ends with no message and the fields stay as they are.
    if (!photo || !live()) return;
    // Only the compression sits in the try, so the message about an unreadable photo is not given
    // for a failed upload or reading.
    let file: File;
    try {
      file = await ImageUtil.imageCompressToFile(photo);
    } catch (e) {
      LogUtil.e(`BankCardAddPage: ${errText(e)}`);
      // The failure is logged in any case, but the user is told only while this form is open and
      // this scan is the latest.
      if (live()) DevUtils.toast(MSG_BAD_PHOTO);
      return;
    }
    if (!live()) return;
    const url = await store.submitAliColud(file);
    // Without an address from the upload there is nothing to read, so the reading call is skipped.
    if (!url || !live()) return;
    await store.orcBankCard(url);
    // Nothing read (a failed upload or call): the form keeps what it had.
    const name = store.bankName;
    // The bank name decides whether something was read, and it is taken from the store only after
    // the reading has finished.
    if (!live() || name === undefined) return;
    // A reading that has a bank but no number empties the field, so a number typed earlier is not
    // left beside the bank of another card.
    cardField.setText(store.bankCardNo ?? '');
    // The name is kept as it was read; blanks are taken out only when it is sent.
    setBank({ icon: bankIconOf(name, table), name });
  };

  const chooseBank = () => {
    // The validation under way carries the bank already chosen, and its answer replaces the top
    // entry: a sheet opened meanwhile would be replaced in place of this page.
    if (store.validating) return;
    // The keyboard would cover the sheet.
    closeKeyboard();
    // Takes only the icon and name from the row, the same shape a photo gives. Closing the sheet
    // without a pick leaves the bank as it was.
    void PopDialog.showGlobalMaterial(<BankAddDialog callback={(row) => setBank({ icon: row.icon, name: row.name })} />, true);
  };

  const submit = () => {
    // The bank is the only thing checked here; the other fields go to the store as they are, even
    // when empty.
    if (!bank) return DevUtils.toast(MSG_NO_BANK, centred);
    // The order is card number, bank, identity number, phone, holder. All five are strings, so a
    // swap would pass the type checker. tidy takes out inner blanks too: '6222 02' is sent as
    // '622202'. flowResult only gives the MobX flow its promise type, and the result is not used
    // here.
    void flowResult(
      store.validateCard(tidy(cardField.text), tidy(bank.name), tidy(idField.text).toUpperCase(), tidy(phoneField.text), tidy(nameField.text)),
    );
  };

  // Made anew on each render, so nothing that must last may be kept in it; the text stays in the
  // controllers.
  const view = new CommView();
  // While a photo is being read, the card input is taken out and a text stands in its place. The
  // number lives in cardField, so it is there again when the input returns, even if the reading
  // gave nothing. The scan button is 44 wide around an icon of 18, which leaves (44 - 18) / 2 = 13
  // on each side; the margin of -13 brings the icon's edge in line with the row's content while
  // the tap area stays large.
  return (
    <PageScaffold testId="bank-add-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '添加银行卡', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 30 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 15px' }}>
          <img src={`/${INFO_ICON}`} alt="" width={18} height={18} draggable={false} style={{ display: 'block', flexShrink: 0 }} />
          <span style={{ ...note, color: AppStyle.secondaryTextColor }}>为保障账户安全，新增银行卡需使用本人银行卡预留手机号</span>
        </div>
        <PersonRow title="姓名">
          {view.input('请输入姓名 ', { testId: 'bank-add-name', controller: nameField, keyboardType: 'text', maxLength: 20, textAlign: 'end', style: fieldText, placeholderStyle: fieldHint })}
        </PersonRow>
        <PersonRow title="身份证">
          {view.input('请输入身份证 ', {
            testId: 'bank-add-id', controller: idField, keyboardType: 'email', maxLength: 18, inputFormatters: [idFilter], textAlign: 'end',
            style: fieldText, placeholderStyle: fieldHint,
          })}
        </PersonRow>
        <PersonRow title="银行预留手机号码">
          {view.input('请输入手机号码 ', {
            testId: 'bank-add-phone', controller: phoneField, keyboardType: 'number', maxLength: 11, inputFormatters: [InputFormatters.digitsOnly],
            textAlign: 'end', style: fieldText, placeholderStyle: fieldHint,
          })}
        </PersonRow>

        <div style={{ marginTop: 10, background: AppStyle.white, padding: '0 15px' }}>
          <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
            <span style={{ ...label, flex: 1 }}>银行卡号</span>
            <button
              type="button"
              data-testid="bank-add-scan"
              aria-label="拍照识别银行卡"
              onClick={() => void scan()}
              style={{ width: 44, height: 44, marginRight: -13, border: 'none', padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <img src={`/${SCAN_ICON}`} alt="" width={18} height={18} draggable={false} style={{ display: 'block' }} />
            </button>
          </div>
          <div data-testid="bank-add-card-slot" data-reading={store.ocrLoading} style={{ height: 44, display: 'flex', alignItems: 'center' }}>
            {store.ocrLoading ? (
              <span data-testid="bank-add-reading" style={{ ...fieldHint, padding: '0 6px' }}>
                识别中...
              </span>
            ) : (
              <div style={{ width: 180, display: 'flex' }}>
                {view.input('请输入银行卡号', {
                  testId: 'bank-add-card', controller: cardField, keyboardType: 'number', maxLength: 20,
                  inputFormatters: [InputFormatters.digitsOnly], style: fieldText, placeholderStyle: fieldHint,
                })}
              </div>
            )}
          </div>
          <div style={{ height: 0.5, background: AppStyle.lineColor }} />
          <button
            type="button"
            data-testid="bank-add-bank"
            data-bank={bank?.name ?? ''}
            onClick={chooseBank}
            style={{ width: '100%', height: 44, display: 'flex', alignItems: 'center', gap: 8, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            {bank && <img data-testid="bank-add-bank-icon" src={`/${bank.icon}`} alt="" width={22} height={22} draggable={false} style={{ display: 'block', flexShrink: 0 }} />}
            <span data-testid="bank-add-bank-name" style={{ ...label, flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {bank ? bank.name : ' '}
            </span>
            <span style={{ ...note, whiteSpace: 'nowrap' }}>选择银行</span>
            <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} draggable={false} style={{ display: 'block', flexShrink: 0, transform: 'rotate(90deg)' }} />
          </button>
        </div>

        <div style={{ ...note, padding: '12px 15px' }}>我们承诺严密保障你的个人信息安全，请放心认证</div>
        <div style={{ height: 100 }} />
        <div style={{ display: 'flex', flexDirection: 'column', margin: '0 20px' }}>
          <ButtonEffect onTap={submit}>
            <div
              data-testid="bank-add-submit"
              data-loading={store.loading}
              style={{
                ...AppStyle.baseDecoration({ radius: 20 }), height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center',
                color: AppStyle.white, fontSize: 16, fontWeight: 500,
              }}
            >
              {store.loading ? <ProgressRing color={AppStyle.white} size={20} stroke={2} /> : '添加'}
            </div>
          </ButtonEffect>
        </div>
      </div>
    </PageScaffold>
  );
});
