/*
 * Draws one form row from its model and reports what the user enters. `InfoItem` picks the layout
 * by `model.type`, while a `RowState`, made once per mounted row, holds the input's controller,
 * the focus handle and the single result object. A tap goes to a `RowState` method, which opens a
 * sheet or picker, checks after the wait that the row is still on the page, fills the result and
 * calls `model.callback`. A radio, bank or date row shows the model's value, so a choice appears
 * once the owner has written it back. Region text and slot addresses are written into the model by
 * the row itself, before it reports.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { flowResult, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { DevUtils } from '@/dev_util/dev_utils';
import { errText } from '@/dev_util/err_text';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ScreenFit } from '@/dev_util/screen_fit';
import { Latest } from '@/store/base/latest';
import { CommonStore } from '@/store/common/common_store';
import { App } from '@/utils/app';
import { HttpORC } from '@/utils/http/http_orc';
import { uploadedAddress } from '@/utils/http/upload_answer';
import { ImageUtil } from '@/utils/image/image_util';
import { RegExps } from '@/utils/reg_exps';
import { BankSelectDialog } from '@/widget/bank_select_dialog';
import { ARROW_GO_IMAGE, CommView, FocusNode, InputFormatters, type InputFormatter, type TextEditingController } from '@/widget/comm_view';
import { ImagesBrowser, UPLOAD_PLACEHOLDER_IMAGE } from '@/widget/images_browser';
import {
  EditingStatus,
  InfoItemType,
  InforItemInputType,
  InforItemResult,
  type InfoItemModel,
} from '@/widget/info_item/info_item_model';
import { OptionSheet } from '@/widget/info_item/option_sheet';
import { closeKeyboard } from '@/widget/keyboard';
import { PhotoPickerDialog, PickerType } from '@/widget/photo_picker_dialog';
import { RegionChooser, readRegionTables, regionText, type StoredRegionTables } from '@/widget/region_chooser';

export const MSG_UPLOAD_FAILED = '图片上传失败,请重新选择图片';
export const MSG_BAD_PHOTO = '图片无法读取，请重新选择照片';
export const MSG_REGIONS_LOADING = '地区数据加载中，请稍后再试';

/** The row whose region chooser also offers the district. */
const DISTRICT_TAG = 6;
const TITLE_WIDTH = 100;
const SPACING = 20;
const LINE = `2px solid ${AppStyle.lineColor}`;
const BOX_BORDER = `1px solid ${AppStyle.dividerColor}`;
const HEADER_BACKGROUND = '#F5F5F5';
/**
 * Used twice in the images layout, as the gap between slots and in its side padding, so that three
 * slots still fill a line exactly.
 */
const SLOT_GAP = 5;

/**
 * Shared by all rows; what belongs to one row is in the controller it makes from this.
 */
const commView = new CommView();

const defaultTitleStyle = (): CSSProperties => AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 14, height: 1.4 });
const defaultValueStyle = (): CSSProperties => AppStyle.style({ color: AppStyle.textColor, fontSize: 16, fontWeight: 400, height: 1.4 });
const defaultHintStyle = (): CSSProperties => AppStyle.style({ color: AppStyle.hintColor, fontSize: 13, height: 1.4 });

/** The hint of an empty row: "请输入" and the title for a text row, "请选择" and the title without "选择" for a choice. */
export function infoItemHint(type: InfoItemType, title: string): string {
  // '选择银行' loses its 选择 first and gives '请选择银行'; a text row keeps its title whole.
  return type === InfoItemType.textInput ? `请输入${title}` : `请选择${title.replaceAll('选择', '')}`;
}

/** The character filter of a text row. */
export function inputFormattersOf(type: InforItemInputType): InputFormatter[] {
  switch (type) {
    case InforItemInputType.numberOnly:
      return [InputFormatters.allow(RegExps.number)];
    case InforItemInputType.numberWithLetter:
      return [InputFormatters.allow(RegExps.numberWithCase)];
    case InforItemInputType.numberWithupperCase:
      return [InputFormatters.allow(RegExps.numberWithUpperCase)];
    // `InforItemInputType.all` ends here: no character filter, so `maxLength` alone limits the
    // text.
    default:
      return [];
  }
}

/**
 * True for undefined, for '' and for text made of blanks only.
 */
const blank = (text: string | undefined) => !text || text.trim() === '';

/** What the row keeps for as long as it stays on the page, and what it does on a tap. */
class RowState {
  /**
   * One object for the row's whole life, so values of earlier reports stay in it: after a start
   * date, the report of an end date carries both. A receiver that wants to keep a single report
   * has to copy it.
   */
  readonly result: InforItemResult;
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();
  /**
   * Methods read the model through this field, so an answer that arrives after `bind` is reported
   * to the newer model's callback.
   */
  private model: InfoItemModel;
  /**
   * Filled when a region row is built or, failing that, at a tap. Once found, the tables are kept
   * and storage is not read again.
   */
  private regionTables: StoredRegionTables | undefined;
  /**
   * False once the row has left the page. It is tested after a wait and in sheet callbacks, so a
   * late answer neither changes the model nor reports.
   */
  private alive = true;
  /** Per slot index: a newer photo makes an older upload's answer stale. */
  private readonly uploads = new Map<number, Latest>();

  constructor(model: InfoItemModel) {
    this.model = model;
    this.result = new InforItemResult(model.tag, model.step, model.type);
    this.controller = commView.inputController(model.text);
    // Gives the owner a handle to focus this row's input. It replaces one left by an earlier
    // mounting, while `bind` fills in only a missing one.
    model.focusNode = this.focusNode;
    if (model.type === InfoItemType.cityInput) this.regionTables = readRegionTables();
  }

  /** The model of the latest drawing; a new one for the same row gets the row's focus handle. */
  bind(model: InfoItemModel): void {
    this.model = model;
    model.focusNode ??= this.focusNode;
  }

  attach(): () => void {
    // Set here again because React's StrictMode, in development, attaches, detaches and attaches
    // once more; without this line `alive` would stay false and later choices would be dropped.
    this.alive = true;
    return () => {
      this.alive = false;
    };
  }

  private report(fill: (r: InforItemResult) => void): void {
    const r = this.result;
    fill(r);
    // Taken anew for each report, as the model may have changed its type since the result was
    // made. Tag and step stay as they were then.
    r.type = this.model.type;
    this.model.callback?.(r);
  }

  /**
   * An arrow function in a field, so it can be handed to the input as a handler and keep its
   * `this`.
   */
  readonly textChanged = (text: string): void =>
    this.report((r) => {
      r.value = text;
      r.status = EditingStatus.onChange;
    });

  readonly textCompleted = (text: string): void =>
    this.report((r) => {
      r.value = text;
      r.status = EditingStatus.onCompleted;
    });

  chooseOption(): void {
    closeKeyboard();
    // The sheet lies above the page and can outlast the row, hence the test of `alive` at the
    // moment of choosing.
    const sheet = <OptionSheet options={this.model.options} onChoose={(option) => this.alive && this.report((r) => void (r.value = option))} />;
    void PopDialog.showGlobalMaterial(sheet, true);
  }

  chooseBank(): void {
    closeKeyboard();
    const dialog = <BankSelectDialog callback={(bank) => this.alive && this.report((r) => void (r.bank = bank))} />;
    void PopDialog.showGlobalMaterial(dialog, true);
  }

  async chooseDate(end: boolean): Promise<void> {
    closeKeyboard();
    const date = await App.showTimePicker();
    // A cancelled picker gives no date, and the row may have gone while the picker was open.
    if (!date || !this.alive) return;
    // Leaves the digits alone: 6 May 2023 comes as '2023-05-06' and is reported as '20230506'.
    const digits = DateUtil.getDateStrByDateTime(date, DateFormat.YEAR_MONTH_DAY)?.replace(/-/g, '');
    if (!digits) return;
    this.report((r) => {
      if (end) r.endTime = digits;
      else r.startTime = digits;
    });
  }

  async chooseRegion(): Promise<void> {
    closeKeyboard();
    // Looks in storage again at each tap until the tables are there.
    this.regionTables ??= readRegionTables();
    const tables = this.regionTables;
    if (!tables) {
      // Only starts the loading. The tap ends with a message, and the chooser opens at a later
      // tap, once the tables are stored.
      void flowResult(CommonStore.instance().getCity());
      DevUtils.toast(MSG_REGIONS_LOADING);
      return;
    }
    const region = await RegionChooser.show({ levels: this.model.tag === DISTRICT_TAG ? 3 : 2, tables });
    if (!region || !this.alive) return;
    LogUtil.v(`InfoItem region: ${JSON.stringify(region)}`);
    // Unlike a radio or bank choice, the region is written into the model by the row, for instance
    // as '浙江省 - 杭州市'. This comes before the report, so the callback finds the new text in place.
    this.model.set({ text: regionText(region) });
    this.report((r) => void (r.cityResult = region));
  }

  /**
   * `position` is the place in the list, as the browser needs it; uploading and deleting go by the
   * slot's `index`. A place without a slot is ignored.
   */
  tapSlot(position: number): void {
    const slot = this.model.images[position];
    if (!slot) return;
    if (!this.model.imageEditable) {
      this.browse(position);
      return;
    }
    closeKeyboard();
    // Read at the tap, so deleting or taking a photo still hits this slot if the list changes
    // while the sheet is open.
    const { index, url, title } = slot;
    const header = (
      <div style={{ height: 30, width: '100%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppStyle.style({ color: AppStyle.textColor }) }}>
        {title}
      </div>
    );
    // Everything except check and delete leads to a photo, from the gallery or else from the
    // camera.
    const onPicked = (type: PickerType) => {
      if (type === PickerType.check) this.browse(position);
      else if (type === PickerType.delete) this.clearSlot(index);
      else void this.takePhoto(index, type === PickerType.gallery ? 'gallery' : 'camera');
    };
    // An empty slot has nothing to view or delete, so its sheet is 190 high instead of 290.
    void PopDialog.showGlobalMaterial(<PhotoPickerDialog height={url === '' ? 190 : 290} header={header} imageUrl={url} callback={onPicked} />, true);
  }

  private browse(position: number): void {
    // Sends the place `i`, not `s.index`: the browser compares it with its page number, and
    // indexes 3 and 7 would light no dot on pages 0 and 1.
    ImagesBrowser.showWithBrowserImages(this.model.images.map((s, i) => ({ position: i, url: s.url, caption: s.title })), position);
  }

  /**
   * Makes a slot's `Latest` at first use and returns the same one afterwards. Uploads of one slot
   * must share it, or an older one could not tell that a newer has begun; other slots are not
   * affected.
   */
  private turnOf(index: number): Latest {
    let turn = this.uploads.get(index);
    if (!turn) this.uploads.set(index, (turn = new Latest()));
    return turn;
  }

  private setSlot(index: number, url: string): void {
    // Searched by index each time, because the list may have changed during an upload. If the slot
    // is gone, nothing is written or reported.
    const slot = this.model.images.find((s) => s.index === index);
    if (!slot) return;
    slot.setUrl(url);
    // The whole list goes out, not just the changed slot, and it is the model's own list.
    this.report((r) => void (r.images = this.model.images));
  }

  private clearSlot(index: number): void {
    // Deleting is newer than a photo still on its way up.
    this.turnOf(index).cancel();
    this.setSlot(index, '');
  }

  private async takePhoto(index: number, source: 'camera' | 'gallery'): Promise<void> {
    const file = await ImageUtil.pickImage(source);
    if (!file || !this.alive) return;
    // Begins only after a photo was picked, so cancelling the picker leaves an upload already
    // under way valid. From here on, a newer `begin` or a `cancel` for this index makes the ticket
    // stale.
    const ticket = this.turnOf(index).begin();
    // A function and not a value, since the row can go or a newer photo come during each of the
    // waits below.
    const live = () => this.alive && ticket.current;
    let photo: File;
    // Compressing and uploading are caught apart because they need different messages: another
    // photo in one case, a new attempt in the other.
    try {
      photo = await ImageUtil.imageCompressToFile(file);
    } catch (e) {
      LogUtil.e(`InfoItem: ${errText(e)}`);
      if (live()) DevUtils.toast(MSG_BAD_PHOTO);
      return;
    }
    // Asked before sending, so a photo that went stale while being compressed is not uploaded.
    if (!live()) return;
    let answer: Awaited<ReturnType<HttpORC['upLoad']>>;
    try {
      // The name is built from the slot's index, '3.png' for index 3, whatever the picked file is
      // called.
      answer = await new HttpORC().upLoad(photo, `${index}.png`);
    } catch (e) {
      LogUtil.v(`InfoItem upload: ${errText(e)}`);
      // The user must know the photo did not go up.
      if (live()) DevUtils.toast(MSG_UPLOAD_FAILED);
      return;
    }
    // Stale answers, good or refused, end here without a message.
    if (!live()) return;
    const url = uploadedAddress(answer);
    // An answer did come, but it was a refusal or had no address. The slot keeps its former
    // picture and nothing is reported.
    if (url === undefined) {
      DevUtils.toast(MSG_UPLOAD_FAILED);
      return;
    }
    this.setSlot(index, url);
  }
}

interface Styles {
  title: CSSProperties;
  value: CSSProperties;
  hint: CSSProperties;
}

/**
 * A fragment, so title and gap become items of the row's own flex line. Neither shrinks; a narrow
 * screen takes its room from the value.
 */
function TitleColumn({ model, styles }: { model: InfoItemModel; styles: Styles }) {
  return (
    <>
      <div data-testid="info-item-title" style={{ width: model.titleWidth ?? TITLE_WIDTH, flexShrink: 0, whiteSpace: 'pre-line', ...styles.title }}>
        {model.isRequired && <span style={{ color: AppStyle.themeColor }}>* </span>}
        {model.title}
      </div>
      <div style={{ width: model.spacing ?? SPACING, flexShrink: 0 }} />
    </>
  );
}

function ClockIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx={7} cy={7} r={6} fill="none" stroke={AppStyle.hintColor} strokeWidth={1.2} />
      <path d="M7 3.6 V7 L9.4 8.4" fill="none" stroke={AppStyle.hintColor} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * On a screen 375 wide a box is (375 - 100) / 2 = 137.5 wide. Two of them take 275 of the 345 left
 * between the row's paddings, with 70 over for the dash.
 */
function DateBox({ date, end, styles, onTap }: { date: string; end: boolean; styles: Styles; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={end ? 'info-item-date-end' : 'info-item-date-start'}
      onClick={onTap}
      style={{
        width: (ScreenFit.width - 100) / 2, height: 35, boxSizing: 'border-box', border: BOX_BORDER, borderRadius: 4, padding: '0 8px',
        display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4, cursor: 'pointer', flexShrink: 0,
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...(date === '' ? styles.hint : styles.value) }}>
        {date === '' ? '选择日期' : date}
      </span>
      <ClockIcon />
    </div>
  );
}

/** The slot's image faded in over the stand-by picture while it loads. */
function SlotPicture({ url }: { url: string }) {
  // Keeps the address that has loaded instead of a flag: when `url` changes, the comparison with
  // it fails at once, and the new picture starts transparent without a reset.
  const [loaded, setLoaded] = useState('');
  return (
    <div style={{ position: 'relative', width: 65, height: 48, background: `url(/${UPLOAD_PLACEHOLDER_IMAGE}) center / contain no-repeat` }}>
      {url !== '' && (
        <img
          key={url}
          data-testid="info-item-slot-image"
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(url)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded === url ? 1 : 0, transition: 'opacity 300ms' }}
        />
      )}
    </div>
  );
}

/**
 * The one configurable form row: draws its model by `type`, and reports every change to the
 * model's `callback` with the row's one result object. The owner writes what it keeps back into
 * the model. Key rows by `infoItemKey`.
 */
export const InfoItem = observer(function InfoItem({ model }: { model: InfoItemModel }) {
  // Made once, from the model as it is now; reading it here must not subscribe the row.
  const [state] = useState(() => untracked(() => new RowState(model)));
  // A replaced model object keeps the same state, so typed text and uploads under way survive it.
  useEffect(() => state.bind(model), [state, model]);
  // `attach` returns the clean-up that marks the row as gone when it is unmounted.
  useEffect(() => state.attach(), [state]);

  // Defaults come first, so a property set in the model's own style wins over them.
  const styles: Styles = {
    title: { ...defaultTitleStyle(), ...model.titleStyle },
    value: { ...defaultValueStyle(), ...model.textStyle },
    hint: { ...defaultHintStyle(), ...model.hintStyle },
  };
  const type = model.type;
  const marks = { 'data-testid': 'info-item', 'data-type': type, 'data-tag': model.tag, 'data-step': model.step };

  // With `onTap` the whole line acts as a button, title included; without it the line has neither
  // role nor pointer.
  const line = (content: ReactNode, onTap?: () => void) => (
    <div
      {...marks}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex', alignItems: 'center', minHeight: 50, padding: '6px 15px', boxSizing: 'border-box', background: AppStyle.white,
        borderBottom: LINE, cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <TitleColumn model={model} styles={styles} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{content}</div>
    </div>
  );

  const choice = (onTap: () => void) => {
    // Read while drawing, which subscribes the row: when the owner writes a choice back, this row
    // is drawn again.
    const text = model.text;
    const showHint = blank(text);
    // Only blanks: the hint, drawn as a value.
    const style = !showHint ? styles.value : text === '' ? styles.hint : styles.value;
    return line(
      <>
        <span data-testid="info-item-text" data-hint={showHint} style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style }}>
          {showHint ? infoItemHint(type, model.title) : text}
        </span>
        <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} style={{ display: 'block', flexShrink: 0, marginLeft: 6 }} />
      </>,
      onTap,
    );
  };

  switch (type) {
    case InfoItemType.header:
      return (
        <div {...marks} style={{ background: HEADER_BACKGROUND, padding: '10px 15px', whiteSpace: 'pre-line', ...styles.value }}>
          {model.title}
        </div>
      );
    case InfoItemType.normal:
      return line(
        <span data-testid="info-item-text" style={{ minWidth: 0, wordBreak: 'break-all', ...styles.value }}>
          {blank(model.text) ? '-' : model.text}
        </span>,
      );
    // Text comes from the controller and `model.text` is not read here, so an owner may write back
    // each key without causing a further draw.
    case InfoItemType.textInput:
      return line(
        commView.input(infoItemHint(type, model.title), {
          controller: state.controller,
          focusNode: state.focusNode,
          // The field keeps its own inner gap; this lines its text up with the other rows' values.
          decoration: { marginLeft: -6 },
          style: styles.value,
          placeholderStyle: styles.hint,
          keyboardType: 'text',
          textInputAction: model.textInputAction,
          textAlign: 'start',
          maxLength: model.maxLength,
          inputFormatters: inputFormattersOf(model.inputType),
          onChanged: state.textChanged,
          onCompleted: state.textCompleted,
          testId: 'info-item-input',
        }),
      );
    case InfoItemType.radioInput:
      return choice(() => state.chooseOption());
    case InfoItemType.cityInput:
      return choice(() => void state.chooseRegion());
    case InfoItemType.bankInput:
      return choice(() => state.chooseBank());
    case InfoItemType.dateInput:
      return (
        <div {...marks} style={{ padding: '12px 15px', background: AppStyle.white, borderBottom: LINE }}>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
            {model.isRequired && <span style={{ color: AppStyle.themeColor, fontSize: 10, marginRight: 2 }}>*</span>}
            <span data-testid="info-item-title" style={{ whiteSpace: 'pre-line', ...styles.title }}>{model.title}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: model.isPeriodTime ? 'space-between' : 'flex-start' }}>
            <DateBox date={model.startTime} end={false} styles={styles} onTap={() => void state.chooseDate(false)} />
            {model.isPeriodTime && (
              <>
                <span style={{ width: 10, height: 2, background: AppStyle.subtitleColor, flexShrink: 0 }} />
                <DateBox date={model.endTime} end styles={styles} onTap={() => void state.chooseDate(true)} />
              </>
            )}
          </div>
        </div>
      );
    case InfoItemType.images: {
      // Three slots fill a line: at 375 a slot is (375 - 60) / 3 = 105 wide and the side padding
      // is (60 - 10) / 2 = 25, so 25 + 105 + 5 + 105 + 5 + 105 + 25 = 375. A fourth slot wraps.
      const width = (ScreenFit.width - 60) / 3;
      return (
        <div
          {...marks}
          style={{ background: AppStyle.white, padding: `10px ${(60 - 2 * SLOT_GAP) / 2}px`, display: 'flex', flexWrap: 'wrap', gap: SLOT_GAP }}
        >
          {model.images.map((slot, position) => (
            <div
              key={slot.index}
              role="button"
              data-testid="info-item-slot"
              data-index={slot.index}
              data-url={slot.url}
              onClick={() => state.tapSlot(position)}
              style={{
                width, height: 96, boxSizing: 'border-box', border: BOX_BORDER, borderRadius: 5, cursor: 'pointer',
                display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6,
              }}
            >
              <SlotPicture url={slot.url} />
              {/* Titles such as "联系人身份证国徽面" differ only at their end: they wrap, never cut; two lines'
                  room for every title keeps the pictures of a line level. */}
              <div style={{ height: 30, maxWidth: '100%', display: 'flex', alignItems: 'center' }}>
                <div
                  data-testid="info-item-slot-title"
                  style={{ maxWidth: '100%', padding: '0 4px', boxSizing: 'border-box', textAlign: 'center', overflowWrap: 'anywhere', ...AppStyle.subtitleStyle({ fontSize: 12 }), lineHeight: '15px' }}
                >
                  {slot.isRequired && <span style={{ color: AppStyle.themeColor }}>*</span>}
                  {slot.title}
                </div>
              </div>
            </div>
          ))}
        </div>
      );
    }
    // Only the drawing is left out. The hooks above have run, so the row's state is still there
    // when `type` changes to a visible one.
    default:
      // temp: a row kept in the form while hidden.
      return null;
  }
});
