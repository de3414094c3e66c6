/*
 * Collects the details of an asset transfer in a form and, once the password pad yields a pay
 * token, passes them on to the result page. Field texts live in controllers, while the chosen
 * asset and date are React state mirrored into a ref, so code that resumes after a wait reads the
 * form as it stands then. Amount edits go through helpers from the form module, and the texts
 * these return are written back in one place. A submit checks the form, waits for the receiver's
 * account, checks again and only then opens the pad. Leaving the page sends a cancelled status for
 * the typed address.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { useOnTop } from '@/dev_util/global_navigator';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { AppRouter } from '@/router/app_router';
import { SafeRoutes } from '@/router/routes_safe';
import { ScanRoutes } from '@/router/routes_scan';
import { TransferRoutes } from '@/router/routes_transfer';
import type { AssetsData } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';
import { TransferStatus, TransferStore } from '@/store/transfer/transfer_store';
import { UserStore } from '@/store/user/user_store';
import { App } from '@/utils/app';
import { MatchUtil } from '@/utils/match_util';
import { StrUtils } from '@/utils/str_utils';
import { ARROW_GO_IMAGE, ClearIcon, CommView, TextEditingController } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { HintActionWidget } from '@/widget/hint_action_widget';
import { closeKeyboard } from '@/widget/keyboard';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TransferDialog, TransferType } from '@/widget/transfer_dialog';
import { PropertySelectDialog } from '@/page/assets/transfer/property_select_dialog';
import {
  ADDRESS_MAX_LENGTH,
  MSG_NO_ACCOUNT,
  MSG_NO_PAY_PWD,
  MSG_OWN_ADDRESS,
  MSG_PAST_DATE,
  MSG_SCAN_MISMATCH,
  MSG_TRANSFER_OUT,
  QUANTITY_MAX_LENGTH,
  addressFormatters,
  addressKind,
  checkSubmit,
  isOverLimit,
  isPastDate,
  qivNumText,
  quantityChanged,
  quantityFormatters,
  recycleTimeText,
  scannedAddress,
  shareChanged,
  shareFormatters,
  transferAll,
  type FormTexts,
} from '@/page/assets/transfer/transfer_form';

const SCAN_ICON = 'assets/images/icon_scan.png';
const centred = { position: ToastPosition.center };
const toast = (msg: string) => DevUtils.toast(msg, centred);

/**
 * The titles passed to Labelled start with a space, which normal white-space handling would drop
 * at the start of the line; 'pre' keeps it.
 */
const label: CSSProperties = { ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.4 }), whiteSpace: 'pre' };
const fieldText = AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.5 });
const fieldHint = AppStyle.style({ color: AppStyle.hintColor, fontSize: 14, height: 1.5 });
const bigText = AppStyle.style({ color: AppStyle.textColor, fontSize: 26, fontWeight: 600, height: 1.3 });
const bigHint = AppStyle.style({ color: AppStyle.hintColor, fontSize: 16, height: 1.3 });
const section: CSSProperties = { background: AppStyle.white, padding: '12px 15px 0', marginBottom: 10 };
const line: CSSProperties = { height: 0.5, background: AppStyle.lineColor };
const iconButton: CSSProperties = {
  width: 40, height: 40, flexShrink: 0, border: 'none', padding: 0, background: 'transparent', display: 'flex',
  alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
};

function ClearButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={testId} aria-label="清除" onPointerDown={(e) => e.preventDefault()} onClick={onTap} style={iconButton}>
      <ClearIcon size={16} />
    </button>
  );
}

function Labelled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={section}>
      <div style={label}>{title}</div>
      {children}
    </div>
  );
}

function Arrow() {
  return <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} draggable={false} style={{ display: 'block', flexShrink: 0 }} />;
}

/**
 * Tokens of one held asset to another holder's chain address. A valid address tells the
 * receiver's phone a transfer is coming; the transfer goes out from the result page once the
 * transaction password gave a pay token. The page keeps every input while the result page covers it.
 */
export const TransferPage = observer(function TransferPage() {
  // The lazy initialisers make the page hold the same store objects through all its renders, which
  // also keeps the dependencies of the effect below stable.
  const [transferStore] = useState(() => TransferStore.instance());
  const [assetsStore] = useState(() => AssetsStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  const [loginStore] = useState(() => LoginStore.instance());
  // One set of controllers serves the page from opening to leaving. The cleanup, the scan and the
  // submit all read or write the texts here, so the set must not be created anew on a render.
  const [fields] = useState(() => ({
    address: new TextEditingController(),
    quantity: new TextEditingController(),
    own: new TextEditingController(),
    total: new TextEditingController(),
    remark: new TextEditingController(),
  }));
  const [asset, setAsset] = useState<AssetsData | undefined>(undefined);
  const [recovery, setRecovery] = useState<Date | undefined>(undefined);
  // What an answer that comes after a wait must read: the form as it is then, not as it was.
  const now = useRef({ asset, recovery, onTop: true });
  const onTop = useOnTop();
  // Without a dependency list this runs after each commit and before the browser paints, so a
  // handler that fires next already finds the new asset and date. A closure that started before a
  // wait would otherwise keep the values of its own render.
  useLayoutEffect(() => {
    now.current = { asset, recovery, onTop };
  });
  // True between the effect and its cleanup. Code that continues after an await tests it before it
  // touches the form or shows a message.
  const live = useRef(false);
  // Refs outlast the repeated effect of development, so this flag keeps the asset list from being
  // requested twice for one opening.
  const opened = useRef(false);
  // From the tap to the pad's closing: one tap, one lookup wait, one pad.
  const submitting = useRef(false);

  useEffect(() => {
    live.current = true;
    if (!opened.current) {
      opened.current = true;
      void flowResult(assetsStore.getAllAssets());
    }
    return () => {
      live.current = false;
      // Development runs the effect again at once; only a page still gone then has been left.
      queueMicrotask(() => {
        // After a sign-out there is no session to send them with.
        if (live.current || loginStore.logouted) return;
        // The closure still holds the controllers after the page is gone, so the last typed
        // address can be read here.
        const address = fields.address.text;
        // The cancelled status is sent only after deleteStatus has resolved, so the two calls
        // never overlap.
        void flowResult(transferStore.deleteStatus()).then(() => flowResult(transferStore.updateStatus(address, TransferStatus.cancelled)));
      });
    };
  }, [assetsStore, transferStore, loginStore, fields]);

  // A function rather than a value, so that each check compares with the address the user store
  // holds at that moment; it gives undefined while there is no user info.
  const ownAddress = () => userStore.userInfo?.chainAddress;

  // Writes a helper's answer into the fields. An undefined text leaves its field alone while an
  // empty one clears it, hence the comparison with undefined instead of a truth test: { quantity:
  // '', own: '', total: '' } empties all three, whereas an answer with just `own` changes one. A
  // refusal can come along with texts and is shown after they are written.
  const apply = ({ quantity, own, total, refusal }: FormTexts) => {
    if (quantity !== undefined) fields.quantity.setText(quantity);
    if (own !== undefined) fields.own.setText(own);
    if (total !== undefined) fields.total.setText(total);
    if (refusal) toast(refusal);
  };
  // Quantity and both percentages describe the same amount, so they are emptied together,
  // whichever clear button was tapped.
  const clearAmounts = () => apply({ quantity: '', own: '', total: '' });

  // Runs on typing and after a scan. An address that is not a valid one of somebody else makes the
  // store forget its account, so an account found for an earlier address does not linger beside
  // the new text.
  const addressChanged = (address: string) => {
    switch (addressKind(address, ownAddress())) {
      case 'own':
        toast(MSG_OWN_ADDRESS);
        transferStore.forgetAccount();
        break;
      case 'valid':
        // The status message and the account lookup start side by side and neither is awaited, so
        // typing goes on meanwhile. A submit asks for the account again through accountFor and
        // waits there.
        void flowResult(transferStore.updateStatus(address, TransferStatus.underWay));
        void transferStore.getAccount(address);
        break;
      default:
        transferStore.forgetAccount();
    }
  };

  const scan = async () => {
    const text = await ScanRoutes.scan();
    // A scan that brings no text ends without a message, and one that returns after the page was
    // left must not write into its field.
    if (text === undefined || !live.current) return;
    const address = scannedAddress(text);
    if (!address) return toast(MSG_SCAN_MISMATCH);
    // The explicit call after setText gives a scanned address the same handling as a typed one:
    // the own-address check, the status message and the lookup.
    fields.address.setText(address);
    addressChanged(address);
  };

  const chooseAsset = () => {
    closeKeyboard();
    void PopDialog.showGlobalMaterial(
      <PropertySelectDialog
        callback={(chosen) => {
          // The amounts were entered against the previous asset, whose figures the quantity and
          // share helpers work with, so they are emptied before the new one is set. A chosen
          // recovery date stays in state; submit sends it only when the new asset has `manager`
          // set.
          clearAmounts();
          setAsset(chosen);
        }}
      />,
      true,
    );
  };

  const pickDate = async () => {
    closeKeyboard();
    // The picker opens on the date chosen so far. Closing it without a choice keeps that date, and
    // so does picking a past day, which only brings a message.
    const picked = await App.showTimePicker({ current: now.current.recovery });
    if (!picked || !live.current) return;
    if (isPastDate(picked)) return toast(MSG_PAST_DATE);
    setRecovery(picked);
  };

  /** The checks of a submit on the form as it is now; true when the transfer may go on. */
  const passes = (): boolean => {
    // Reads the controllers and the ref, not values captured by a render, because submit calls
    // this twice and the second call must see edits made during the lookup.
    const verdict = checkSubmit({
      address: fields.address.text,
      ownAddress: ownAddress(),
      asset: now.current.asset,
      quantity: fields.quantity.text,
      hasPayPwd: userStore.hasPayPwd,
    });
    if (verdict.kind === 'refused') toast(verdict.message);
    // A missing payment password gets a dialog with a way to set one instead of a toast. The
    // result is still false, so this submit ends and the user has to tap again afterwards.
    if (verdict.kind === 'noPayPwd') {
      void PopDialog.showGlobalAlert(
        <HintActionWidget
          message={MSG_NO_PAY_PWD}
          action="确认"
          onAction={() => {
            // The dialog is popped before the password page is pushed; in the other order the pop
            // would take away the page just opened.
            AppRouter.pop();
            SafeRoutes.pushDealPwd();
          }}
        />,
      );
    }
    return verdict.kind === 'ok';
  };

  // Runs in a fixed order: refuse while a transfer is out, check the form, look up the account,
  // check again, build the values, open the pad. Each early return leaves the inputs as they are.
  const submit = async () => {
    // A transfer still out (its result page closed meanwhile): a second one must not start.
    if (transferStore.loading) return toast(MSG_TRANSFER_OUT);
    // The flag is tested first so that a second tap during the lookup or the pad does nothing at
    // all, not even repeat a refusal message.
    if (submitting.current || !passes()) return;
    closeKeyboard();
    // Being a ref, the flag counts at once, without waiting for a render. There is no await
    // between the test above and this line, so two quick taps cannot both get through.
    submitting.current = true;
    try {
      // Trimmed here and again in the comparison after the wait, so a blank added at either end
      // meanwhile does not discard the lookup.
      const address = fields.address.text.trim();
      const account = await transferStore.accountFor(address);
      // Gives up silently when the page was left, when another page covers it, or when the address
      // changed. In the last case the account found would belong to a different address than the
      // one in the form.
      if (!live.current || !now.current.onTop || fields.address.text.trim() !== address) return;
      // The account must look like a mobile number, because it is shown in the pad as the
      // receiver; an empty answer and any other format end with the same message.
      if (!account || !MatchUtil.mobile.test(account)) return toast(MSG_NO_ACCOUNT);
      // The form may have been edited during the wait.
      if (!passes()) return;
      const chosen = now.current.asset;
      // Narrows the type for the lines below, as the boolean from passes tells the compiler
      // nothing about the asset.
      if (!chosen) return;
      // The date row is displayed only for an asset with `manager` set, so a date left over from
      // an earlier choice is dropped here for other assets.
      const date = chosen.manager ? now.current.recovery : undefined;
      // Formatted once and used for both the pad and the result page, so the user confirms the
      // same quantity text that is sent on.
      const qivNum = qivNumText(fields.quantity.text);
      // Fixed before the pad opens. The id travels as a string, so 101 becomes '101' and a missing
      // id becomes ''. The date goes as text here, while the pad below gets the Date itself.
      const values = {
        qivNum,
        address,
        branchesId: chosen.branchesId === undefined ? '' : String(chosen.branchesId),
        recycleTime: recycleTimeText(date),
        remarks: fields.remark.text,
        name: chosen.branchesName,
      };
      // Awaited inside the try so that the finally block, which lets the next tap through, waits
      // for the pad too.
      await TransferDialog.show({
        mode: TransferType.transfer,
        transferDetails: { account, qivNum, address, recycleTime: date, name: chosen.branchesName },
        callback: (payToken, pad) => {
          // A refused password, or a pad closed before its answer: nothing goes out.
          if (!payToken || !pad.current) return;
          // Only the token is added at this point; the other values are those the pad was opened
          // with.
          TransferRoutes.replaceByDetails({ ...values, payToken });
        },
      });
    } finally {
      // Reached after each early return above and after a thrown error as well, so a failed lookup
      // does not leave the button dead.
      submitting.current = false;
    }
  };

  const view = new CommView();
  // Worked out on each render from the quantity text and the asset. While it is true, the warning
  // takes the place of both the available amount and the button that transfers everything.
  const over = isOverLimit(fields.quantity.text, asset);

  // Called as a plain function, not rendered as a component: a component defined inside the page
  // would be a new type on each render, and React would remount the input and lose its focus.
  // `which` tells shareChanged which percentage was edited, and the answer may fill the other
  // amount fields through apply.
  const shareInput = (which: 'own' | 'total', title: string, testId: string, controller: TextEditingController) => (
    <Labelled title={title}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        {view.input('请输入转让比例', {
          testId, controller, keyboardType: 'decimal', maxLength: QUANTITY_MAX_LENGTH,
          inputFormatters: shareFormatters, onChanged: (text) => apply(shareChanged(which, text, now.current.asset)),
          style: fieldText, placeholderStyle: fieldHint,
        })}
        <ClearButton testId={`${testId}-clear`} onTap={clearAmounts} />
      </div>
    </Labelled>
  );

  // The amount inputs take the asset from the ref when they change. The remark has no change
  // handler, since submit reads it from its controller. The date row exists only while `manager`
  // is exactly true. The submit button stays tappable during a running transfer; only its caption
  // changes, and submit answers with a message.
  const form = (
    <div data-testid="transfer-form" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10, paddingBottom: 40 }}>
      <Labelled title=" 对方地址">
        <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
          {view.input('输入或长按粘贴钱包地址', {
            testId: 'transfer-address', controller: fields.address, keyboardType: 'email', maxLength: ADDRESS_MAX_LENGTH,
            inputFormatters: addressFormatters, onChanged: addressChanged, style: fieldText, placeholderStyle: fieldHint,
          })}
          <button type="button" data-testid="transfer-scan" aria-label="扫描二维码" onClick={() => void scan()} style={{ ...iconButton, marginRight: -10 }}>
            <img src={`/${SCAN_ICON}`} alt="" width={20} height={20} draggable={false} style={{ display: 'block' }} />
          </button>
        </div>
      </Labelled>

      <div style={{ ...section, padding: '0 15px' }}>
        <button
          type="button"
          data-testid="transfer-asset"
          data-asset={asset?.branchesName ?? ''}
          onClick={chooseAsset}
          style={{ width: '100%', height: 48, display: 'flex', alignItems: 'center', gap: 10, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <span style={{ ...label, flexShrink: 0 }}>资产名称</span>
          <span
            data-testid="transfer-asset-name"
            style={{
              ...(asset ? { ...fieldText, fontWeight: 700 } : fieldHint), flex: 1, minWidth: 0, textAlign: 'right',
              whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
            }}
          >
            {asset ? (asset.branchesName ?? '') : '请选择转让的资产'}
          </span>
          <Arrow />
        </button>
      </div>

      <Labelled title=" 转让数量">
        <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
          {view.input('请输入需要转让的权证数量', {
            testId: 'transfer-quantity', controller: fields.quantity, keyboardType: 'decimal', maxLength: QUANTITY_MAX_LENGTH,
            inputFormatters: quantityFormatters, onChanged: (text) => apply(quantityChanged(text, now.current.asset)),
            style: bigText, placeholderStyle: bigHint,
          })}
          <ClearButton testId="transfer-quantity-clear" onTap={clearAmounts} />
        </div>
        <div style={line} />
        <div style={{ minHeight: 36, display: 'flex', alignItems: 'center' }}>
          {asset &&
            (over ? (
              <span data-testid="transfer-over-limit" style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 12, height: 1.4 })}>
                输入的数量超过了当前资产可转让总数量
              </span>
            ) : (
              <>
                <span data-testid="transfer-available" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, height: 1.4 }), flex: 1 }}>
                  {`当前资产可转总数${asset.qiv ?? ''}，`}
                </span>
                <button
                  type="button"
                  data-testid="transfer-all"
                  onClick={() => apply(transferAll(asset))}
                  style={{ border: 'none', background: 'transparent', padding: '8px 0', color: AppStyle.themeColor, fontSize: 12, cursor: 'pointer' }}
                >
                  全部转让
                </button>
              </>
            ))}
        </div>
      </Labelled>

      {shareInput('own', ' 转让数量占自己拥有数量百分比(%)', 'transfer-own-share', fields.own)}
      {shareInput('total', ' 转让数量占资产总数比例(%)', 'transfer-total-share', fields.total)}

      {asset?.manager === true && (
        <div style={{ ...section, padding: '0 15px', display: 'flex', alignItems: 'center', height: 48 }}>
          <button
            type="button"
            data-testid="transfer-recovery"
            onClick={() => void pickDate()}
            style={{ flex: 1, minWidth: 0, height: 48, display: 'flex', alignItems: 'center', gap: 10, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <span style={{ ...label, flexShrink: 0 }}>资产回收日期</span>
            <span data-testid="transfer-recovery-date" style={{ ...(recovery ? fieldText : fieldHint), flex: 1, textAlign: 'right' }}>
              {recovery ? StrUtils.timeFormat(recovery) : '请选择日期'}
            </span>
          </button>
          <ClearButton testId="transfer-recovery-clear" onTap={() => setRecovery(undefined)} />
        </div>
      )}

      <div style={{ ...section, padding: '0 15px', display: 'flex', alignItems: 'center', gap: 10, height: 48 }}>
        <span style={{ ...label, flexShrink: 0 }}>备注信息</span>
        {view.input('请输入备注信息', {
          testId: 'transfer-remark', controller: fields.remark, maxLength: 100, textInputAction: 'done', style: fieldText, placeholderStyle: fieldHint,
        })}
      </div>

      <div style={{ margin: '30px 20px 0' }}>
        <SubmitButton testId="transfer-submit" marginTop={0} onTap={() => void submit()}>
          {transferStore.loading ? '转让中...' : '提交'}
        </SubmitButton>
      </div>
    </div>
  );

  // While the assets load, the form is not mounted at all. Nothing typed is lost by that, because
  // the controllers and the state belong to the page and not to the inputs.
  return (
    <PageScaffold testId="transfer-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '资产转让', centerTitle: true }}>
      {assetsStore.loading ? <Loading type={LoadingType.jumping} /> : form}
    </PageScaffold>
  );
});
