/*
 * Shows the identity held by the user store and collects what opening an account still needs: the
 * document's validity, a region and an address. The choices are page state, the address sits in a
 * text controller, and `next` passes them all together to `submitStepTwo`. The start date goes
 * through `startDateRefusal` as soon as it is picked. Pickers are waited for, so their answers are
 * used just while the page is still open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { App } from '@/utils/app';
import { CommView, TextEditingController } from '@/widget/comm_view';
import { InfoItem } from '@/widget/info_item/info_item';
import { InfoItemModel, InfoItemType } from '@/widget/info_item/info_item_model';
import { closeKeyboard } from '@/widget/keyboard';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { readRegionTables, type RegionResult, type StoredRegionTables } from '@/widget/region_chooser';
import { dayText, startDateRefusal, submitStepTwo } from '@/page/open_account/open_step_checks';
import { ChoiceText, FormLine, StepButton, chooseRegion, fieldHint, fieldText, labelStyle, valueStyle } from '@/page/open_account/open_step_form';
import { OpenStepPart } from '@/page/open_account/open_step_part';

const PASS_ID_TYPE = '03';
/**
 * Text for the end-date box alone; submitting passes the `longTerm` flag instead. The spaces
 * around the word show because `DateBox` draws its text with `pre`.
 */
const LONG_TERM_END = '       长期     ';
const GREY = '#CCCCCC';

/** A radio mark and its label; the mark of the current choice is filled. */
function Radio({ label, chosen, testId, onTap }: { label: string; chosen: boolean; testId: string; onTap: () => void }) {
  // Holds no choice itself: the parent passes `chosen`, and a tap on the mark already filled is
  // reported as well, which `chooseKind` ignores.
  return (
    <div role="button" data-testid={testId} data-chosen={chosen} onClick={onTap} style={{ display: 'flex', alignItems: 'center', marginRight: 40, cursor: 'pointer' }}>
      <span
        style={{
          width: 16, height: 16, borderRadius: '50%', boxSizing: 'border-box', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          border: `1.5px solid ${chosen ? AppStyle.themeColor : GREY}`,
        }}
      >
        {chosen && <span style={{ width: 8, height: 8, borderRadius: '50%', background: AppStyle.themeColor }} />}
      </span>
      <span style={{ whiteSpace: 'pre', ...labelStyle }}>{label}</span>
    </div>
  );
}

function CalendarIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0 }}>
      <rect x={1.2} y={2.4} width={11.6} height={10.4} rx={1.6} fill="none" stroke={AppStyle.hintColor} strokeWidth={1.2} />
      <path d="M1.2 5.6 H12.8 M4.4 1 V3.6 M9.6 1 V3.6" fill="none" stroke={AppStyle.hintColor} strokeWidth={1.2} strokeLinecap="round" />
    </svg>
  );
}

function DateBox({ text, hint, testId, onTap }: { text: string; hint: boolean; testId: string; onTap: () => void }) {
  // `hint` changes the colour and nothing else; the caller must pass the placeholder as `text`.
  // The inner span takes its test id from the box's, with `-text` added.
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1, minWidth: 0, height: 30, boxSizing: 'border-box', border: `1px solid ${AppStyle.dividerColor}`, borderRadius: 4, padding: '0 8px',
        display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4, cursor: 'pointer',
      }}
    >
      <span data-testid={`${testId}-text`} style={{ whiteSpace: 'pre', overflow: 'hidden', ...AppStyle.style({ color: hint ? AppStyle.hintColor : AppStyle.textColor, fontSize: 13 }) }}>
        {text}
      </span>
      <CalendarIcon />
    </div>
  );
}

/** A line of 70 with its label above its content. */
function TallLine({ label, children }: { label: string; children: ReactNode }) {
  // Padding counts within the 70, so label and content share the 50 px left after 10 above and 10
  // below, pushed to its top and bottom edges.
  return (
    <div style={{ height: 70, marginTop: 5, background: AppStyle.white, padding: '10px 15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={labelStyle}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

/** The opening-data step: the verified identity, the validity of the document and the residence. */
export const OpenStepTwo = observer(function OpenStepTwo() {
  const [store] = useState(() => OpenAccountStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  const user = userStore.userInfo;
  // Every type other than `PASS_ID_TYPE` reads as the identity card, and so does a user record
  // that has not arrived yet.
  const typeText = user?.idType === PASS_ID_TYPE ? '港澳台通行证' : '身份证';
  // The initialiser runs once, so `text` is just the value of the first drawing. The model is kept
  // for the life of the page, and the effect below writes later texts into it.
  const [typeRow] = useState(
    () =>
      new InfoItemModel({
        type: InfoItemType.normal,
        title: '证件类型',
        text: typeText,
        titleStyle: labelStyle,
        titleWidth: 100,
        spacing: 0,
        textStyle: valueStyle,
        isRequired: false,
      }),
  );
  // The record is the one `UserStore` holds; the row follows it.
  useEffect(() => typeRow.set({ text: typeText }), [typeRow, typeText]);

  // Starts as dated, so an end date can be picked from the outset.
  const [longTerm, setLongTerm] = useState(false);
  const [startDate, setStartDate] = useState<Date | undefined>(undefined);
  const [endDate, setEndDate] = useState<Date | undefined>(undefined);
  const [region, setRegion] = useState<RegionResult | undefined>(undefined);
  // Stored tables, if present, serve the first opening of the chooser; `pickRegion` puts newer
  // ones in their place.
  const [tables, setTables] = useState<StoredRegionTables | undefined>(() => readRegionTables());
  const [address] = useState(() => new TextEditingController());
  // Tells callbacks that resume after a picker whether the page is still there; as a ref, it gives
  // them the present value and not the one of the drawing they began in.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then this effect a second time on
    // the same ref.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const chooseKind = (long: boolean) => {
    // A tap on the current choice ends here and leaves the dates alone.
    if (long === longTerm) return;
    setLongTerm(long);
    // A long-term document has no end date, so a picked one is dropped. Going back to dated does
    // not restore it: the box shows its placeholder until a new date is picked. The start date is
    // kept in both directions.
    if (long) setEndDate(undefined);
  };

  const pickStart = async () => {
    // Closed before the picker opens, since the address field may still have the focus.
    closeKeyboard();
    const picked = await App.showTimePicker();
    // A dismissed picker gives no date, and the earlier start date stays.
    if (!picked || !open.current) return;
    // The refusal is the message to show, and a falsy one means the date is accepted. A refused
    // date is not stored, so a date picked before it remains in the box.
    const refusal = startDateRefusal(picked);
    if (refusal) DevUtils.toast(refusal, { position: ToastPosition.center });
    else setStartDate(picked);
  };

  const pickEnd = async () => {
    // While long term is chosen the box shows its fixed text, and a tap opens nothing.
    if (longTerm) return;
    closeKeyboard();
    const picked = await App.showTimePicker();
    // Stored as picked; the start-date check does not apply to it.
    if (picked && open.current) setEndDate(picked);
  };

  const pickRegion = async () => {
    // Asks with 3 where the bank-card step asks with 2; `regionShown` below prints province, city
    // and district.
    const out = await chooseRegion(3, tables);
    if (!open.current) return;
    // The tables are kept even if the chooser closed without a region, so the next opening can use
    // them.
    if (out.tables) setTables(out.tables);
    if (out.region) setRegion(out.region);
  };

  const next = () => {
    closeKeyboard();
    // The address is read from its controller at the tap, while the other values come from the
    // latest drawing. Unset dates or region are passed on as `undefined`; the page itself does not
    // hold the user back.
    submitStepTwo({ longTerm, startDate, endDate, region, address: address.text }, store);
  };

  // The separators are fixed: a region with province A, city B and no district reads "A - B - ".
  // With no region the text is empty, and the line is given its hint to show.
  const regionShown = region ? `${region.provinceName} - ${region.cityName} - ${region.districtName ?? ''}` : '';
  // A new helper on each drawing is harmless to the input, whose text is held by `address`.
  const view = new CommView();
  return (
    <PageScaffold testId="open-step-two" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '开户信息', centerTitle: true }}>
      <OpenStepPart step={2} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', marginTop: 10 }}>
        <div data-testid="open-two-type">
          <InfoItem model={typeRow} />
        </div>
        <FormLine label="姓名">
          <span data-testid="open-two-name">{user?.identityName ?? ''}</span>
        </FormLine>
        <FormLine label="证件号码">
          <span data-testid="open-two-number">{AESUtils.decode(user?.identityNo)}</span>
        </FormLine>
        <TallLine label="证件有效期">
          <Radio label=" 非长期" chosen={!longTerm} testId="open-two-dated" onTap={() => chooseKind(false)} />
          <Radio label=" 长期" chosen={longTerm} testId="open-two-long-term" onTap={() => chooseKind(true)} />
        </TallLine>
        <TallLine label="证件有效日期">
          <DateBox text={startDate ? dayText(startDate) : '选择日期'} hint={!startDate} testId="open-two-start" onTap={() => void pickStart()} />
          <span style={{ width: 10, height: 1, background: AppStyle.themeColor, margin: '0 8px', flexShrink: 0 }} />
          <DateBox
            text={longTerm ? LONG_TERM_END : endDate ? dayText(endDate) : '选择日期'}
            hint={!longTerm && !endDate}
            testId="open-two-end"
            onTap={() => void pickEnd()}
          />
        </TallLine>
        <FormLine label="居住地区" testId="open-two-region" onTap={() => void pickRegion()}>
          <ChoiceText text={regionShown} hint="请选择省市区" testId="open-two-region-text" />
        </FormLine>
        <FormLine label="详细地址">
          {view.input('请输入详细地址(如街道、门牌号)', {
            testId: 'open-two-address',
            controller: address,
            keyboardType: 'text',
            maxLength: 20,
            style: fieldText,
            placeholderStyle: fieldHint,
            // The field keeps its own inner gap; this lines its text up with the other lines' values.
            decoration: { marginLeft: -6 },
          })}
        </FormLine>
        <div style={{ flex: 1, minHeight: 20 }} />
        <StepButton testId="open-two-next" onTap={next}>
          下一步
        </StepButton>
      </div>
    </PageScaffold>
  );
});
