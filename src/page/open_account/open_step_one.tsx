/*
 * Collects document type, name and number for the first step of account opening and hands them to
 * the shared store. For an identity card the name and number can also come from a photo: it is
 * picked, compressed, uploaded and then recognised, and the recognised texts travel back through
 * the store into the input fields. The fields' texts live in controllers and the chosen type in
 * component state, so the store receives what was typed when the button is tapped. Leaving the
 * page stops the recognition listener and clears the store's data for this step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flowResult, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { PopDialog } from '@/dev_util/pop_dialog';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { ImageUtil } from '@/utils/image/image_util';
import { RegExps } from '@/utils/reg_exps';
import { CommView, InputFormatters, TextEditingController } from '@/widget/comm_view';
import { InfoItem } from '@/widget/info_item/info_item';
import { InfoItemModel, InfoItemType, InforItemInputType } from '@/widget/info_item/info_item_model';
import { PageScaffold } from '@/widget/page_scaffold';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';
import { BackArrow } from '@/widget/pref_app_bar';
import { OpenStepPart } from '@/page/open_account/open_step_part';

export const SCAN_IMAGE = 'assets/images/icon_scan.png';
/**
 * The order matters: the row's callback takes the first entry for the identity card and anything
 * else for the pass.
 */
const TYPE_OPTIONS = ['身份证', '港澳台通行证'];
/** The chosen type before a choice; then 1 for "身份证", 3 for "港澳台通行证". */
const NO_TYPE = -1;
/**
 * These numbers are handed to store.stepOne as the document type, so they are not positions in
 * TYPE_OPTIONS: the pass is second in the list but has the value 3.
 */
const ID_CARD = 1;
const PASS = 3;
const MSG_NO_TYPE = '请选择证件类型';
const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
/**
 * Built once at module level and given to the number field alone; the name field takes its text
 * unfiltered.
 */
const numberFilter = InputFormatters.allow(RegExps.numberWithCase);

const fieldText = { ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.5 }) };
const fieldHint = { ...AppStyle.style({ color: AppStyle.hintColor, fontSize: 14, height: 1.5 }) };

/**
 * An action sits flush against the right edge and brings its own width, so the content drops its
 * right padding of 15. A false action, as the scan button gives for other types, counts as none
 * and keeps the padding.
 */
function Line({ label, children, action }: { label: string; children: ReactNode; action?: ReactNode }) {
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center', background: AppStyle.white, padding: '0 0 0 15px', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div style={{ width: 100, flexShrink: 0, whiteSpace: 'pre', ...AppStyle.style({ color: '#000000', fontSize: 14 }) }}>
        <span style={{ color: AppStyle.themeColor }}> * </span>
        {label}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', paddingRight: action ? 0 : 15 }}>{children}</div>
      {action}
    </div>
  );
}

/** The identity step of account opening: document type, name and number, or both read from the card. */
export const OpenStepOne = observer(function OpenStepOne() {
  const [store] = useState(() => OpenAccountStore.instance());
  const [chosen, setChosen] = useState(NO_TYPE);
  // Held in state so that one controller lasts for the page's whole life; a new one on each render
  // would lose the typed text.
  const [nameField] = useState(() => new TextEditingController());
  const [numberField] = useState(() => new TextEditingController());
  // The row model is created once and changed in place afterwards. Its callback can refer to row
  // because it runs on a choice, after the assignment is complete.
  const [typeRow] = useState(() => {
    const row: InfoItemModel = new InfoItemModel({
      type: InfoItemType.radioInput,
      title: '证件类型',
      titleStyle: AppStyle.style({ color: '#000000', fontSize: 14 }),
      text: '',
      options: TYPE_OPTIONS,
      isRequired: true,
      maxLength: 50,
      inputType: InforItemInputType.all,
      textInputAction: 'next',
      hintStyle: AppStyle.style({ color: AppStyle.hintColor, fontSize: 13 }),
      isPeriodTime: true,
      startTime: '',
      endTime: '',
      imageEditable: false,
      callback: (result) => {
        // Two updates are needed: the model's text is what the row shows, while the chosen number
        // decides on the scan button and is what the store receives.
        row.set({ text: result.value ?? '' });
        setChosen(result.value === TYPE_OPTIONS[0] ? ID_CARD : PASS);
      },
    });
    return row;
  });
  // A ref and not state, because the running pick() must read the current value after each await
  // instead of the one captured when it started.
  const open = useRef(true);

  useEffect(() => {
    // Set again here since an effect can be cleaned up and run anew on the same component, as
    // React's StrictMode does in development; otherwise the flag would stay false.
    open.current = true;
    // A recognition fills the fields once, when it arrives; what the user types afterwards stays.
    const stop = reaction(
      () => [store.idName, store.idCode] as const,
      ([name, code]) => {
        // Each value is copied only if it is defined, so a recognition that found the name alone
        // leaves a typed number in place.
        if (name !== undefined) nameField.setText(name);
        if (code !== undefined) numberField.setText(code);
      },
    );
    return () => {
      // The listener is stopped before the store is cleared, so the clearing cannot write into the
      // fields of a page that is going away.
      open.current = false;
      stop();
      store.clearInfo();
    };
  }, [store, nameField, numberField]);

  // Runs from the photo to the recognition request. The user may leave during any of the waits, so
  // the open flag is checked after each one, and a closed page neither uploads further nor shows a
  // message.
  const pick = async (type: PickerType) => {
    const file = await ImageUtil.pickImage(type === PickerType.gallery ? 'gallery' : 'camera');
    // No file means nothing was picked, which ends the attempt without a message.
    if (!file || !open.current) return;
    let compressed: File;
    try {
      compressed = await ImageUtil.imageCompressToFile(file);
    } catch (e) {
      // The cause goes to the log, while the user gets a plain request to choose another photo.
      // Nothing has been uploaded at this point.
      LogUtil.e(`OpenStepOne: ${errText(e)}`);
      if (open.current) DevUtils.toast(MSG_BAD_PHOTO);
      return;
    }
    if (!open.current) return;
    const url = await store.upLoadImage(compressed);
    // Without a url there is nothing to recognise. The result isn't returned here: it arrives in
    // store.idName and store.idCode, where the reaction above picks it up.
    if (url && open.current) store.orcIDCardAuth(url);
  };

  // The dialog just reports which source was tapped; pick() then runs on its own, with its promise
  // deliberately not awaited.
  const scan = () =>
    void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={160} imageUrl="" callback={(type) => void pick(type)} />, true);

  // Only the type is checked on the page. Name and number go to the store as they stand, even when
  // empty.
  const next = () => {
    if (chosen === NO_TYPE) {
      DevUtils.toast(MSG_NO_TYPE);
      return;
    }
    // The texts are read from the controllers at the moment of the tap, so corrections made after
    // a recognition are what gets sent.
    void flowResult(store.stepOne(nameField.text, chosen, numberField.text));
  };

  const view = new CommView();
  return (
    <PageScaffold testId="open-step-one" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '实名认证', centerTitle: true }}>
      <OpenStepPart step={1} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', marginTop: 10 }}>
        <div data-testid="open-one-type" data-chosen={chosen}>
          <InfoItem model={typeRow} />
        </div>
        <Line
          label="姓名"
          action={
            chosen === ID_CARD && (
              <button
                type="button"
                data-testid="open-one-scan"
                aria-label="扫描身份证"
                onClick={scan}
                style={{ width: 50, height: '100%', flexShrink: 0, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <img src={`/${SCAN_IMAGE}`} alt="" width={20} height={20} draggable={false} style={{ display: 'block' }} />
              </button>
            )
          }
        >
          {view.input('请输入姓名', { testId: 'open-one-name', controller: nameField, keyboardType: 'text', maxLength: 20, style: fieldText, placeholderStyle: fieldHint })}
        </Line>
        <Line label="证件号码">
          {view.input('请输入证件号码', {
            testId: 'open-one-number',
            controller: numberField,
            keyboardType: 'email',
            maxLength: 18,
            inputFormatters: [numberFilter],
            style: fieldText,
            placeholderStyle: fieldHint,
          })}
        </Line>
        <div style={{ flex: 1, minHeight: 40 }} />
        <div style={{ padding: '0 20px 30px' }}>
          <button
            type="button"
            data-testid="open-one-next"
            onClick={next}
            style={{
              ...AppStyle.baseDecoration({ radius: 22.5 }), display: 'block', width: '100%', height: 45, border: 'none', color: AppStyle.white,
              fontSize: 16, fontWeight: 500, cursor: 'pointer',
            }}
          >
            {store.loadingAuth ? '认证中...' : '下一步'}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
});
