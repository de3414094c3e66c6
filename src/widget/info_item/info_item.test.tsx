/*
 * Drives the form row through the DOM, kind by kind, and checks what it shows and which results it
 * hands to the model's `callback`. Uploading, image picking, the bank store, toasts and logging
 * are mocked, while the navigator and the option, bank and photo sheets run as they are. `rowOf`
 * builds a model that records its reports, and `mount` puts rows on a navigator page, which a test
 * that opens a sheet needs. The row fills one result object again and again, so reports are kept
 * both as copies and by identity. Suites that open sheets run on fake timers and call `settle` to
 * move time and promises on.
 */
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { App } from '@/utils/app';
import { ImageUtil } from '@/utils/image/image_util';
import { StorageManager } from '@/utils/storage/storage_manager';
import { ImagesBrowser } from '@/widget/images_browser';
import { InfoItem, MSG_BAD_PHOTO, MSG_REGIONS_LOADING, MSG_UPLOAD_FAILED } from '@/widget/info_item/info_item';
import {
  EditingStatus,
  InfoItemImgModel,
  InfoItemModel,
  InfoItemType,
  InforItemInputType,
  infoItemKey,
  type InfoItemInit,
  type InforItemResult,
} from '@/widget/info_item/info_item_model';
import { RegionChooser } from '@/widget/region_chooser';

/**
 * `vi.mock` factories are hoisted above the imports, so a variable they use must come from
 * `vi.hoisted`, which is lifted with them; an ordinary constant would not be initialised yet.
 */
const upLoad = vi.hoisted(() => vi.fn());
/**
 * `CommonStore.instance()` gives this one object, so a test can change `bankList` on it to play a
 * list that arrives later.
 */
const bankStore = vi.hoisted(() => ({ bankList: [] as { id: number; bankNo: string; bankNm: string }[], getAllBank: vi.fn(), getCity: vi.fn() }));

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));
// A class, because the row calls `new HttpORC()` for an upload. The instances share one `upLoad`
// mock, so calls are counted across them.
vi.mock('@/utils/http/http_orc', () => ({ HttpORC: class { upLoad = upLoad; } }));
vi.mock('@/utils/image/image_util', () => ({ ImageUtil: { pickImage: vi.fn(), imageCompressToFile: vi.fn() } }));
vi.mock('@/store/common/common_store', () => ({ CommonStore: { instance: () => bankStore } }));

/**
 * `vi.mocked` changes the type only: these are the same functions that the factories above made,
 * with their mock methods visible to TypeScript.
 */
const toast = vi.mocked(DevUtils.toast);
const pickImage = vi.mocked(ImageUtil.pickImage);
const compress = vi.mocked(ImageUtil.imageCompressToFile);

const BANKS = [
  { id: 1, bankNo: '102', bankNm: '中国工商银行' },
  { id: 11, bankNo: '308', bankNm: '招商银行' },
];
/**
 * `cities` is keyed by the parent's code for cities and districts alike: '330000' holds 330100,
 * and '330100' holds 330106. `REGION` spells out that path.
 */
const TABLES = {
  provinces: { '330000': '浙江省' },
  cities: {
    '330100': { '330106': { name: '西湖区', alpha: 'c' } },
    '330000': { '330100': { name: '杭州市', alpha: 'a' } },
  },
};
const REGION = { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', districtCode: '330106', districtName: '西湖区' };

/** A row whose reports are kept, each as it was when sent, and by object. */
function rowOf(init: InfoItemInit) {
  // The objects as passed. They are one and the same object, so an early entry shows the latest
  // values, not those of its own report.
  const seen: InforItemResult[] = [];
  // Copies made at the moment of the call, slots included, so that later changes to the result or
  // to a slot do not alter what was recorded.
  const copies: Partial<InforItemResult>[] = [];
  const model = new InfoItemModel({
    tag: 3,
    ...init,
    // Comes after `...init` and so replaces a callback given there, whereas `tag: 3` stands before
    // it and is only a default.
    callback: (r) => {
      seen.push(r);
      copies.push({ ...r, images: r.images?.map((s) => ({ ...s }) as InfoItemImgModel) });
    },
  });
  return { model, seen, copies };
}

/**
 * Needs the fake timers to be on. It moves the clock 600 ms forward and lets waiting promises run,
 * inside `act` so that React has applied the updates before the next check.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });

/** Rows on the navigator's first page, so that their sheets and dialogs can open above them. */
async function mount(...models: InfoItemModel[]) {
  // The home page is one entry of the navigator's stack, so a length of 1 in a later check means
  // that the sheets above it have closed.
  const view = render(<NavigatorHost home={<div>{models.map((m) => <InfoItem key={infoItemKey(m)} model={m} />)}</div>} />);
  await settle();
  return view;
}

/**
 * The `!` is for the type checker only: a tag that is not on the page gives null here.
 */
const rowEl = (tag: number) => document.querySelector<HTMLElement>(`[data-testid="info-item"][data-tag="${tag}"]`)!;

beforeAll(async () => {
  // Region rows read their tables from storage while they are being built, so storage has to be
  // ready before the first render.
  await StorageManager.onInit();
});

afterEach(() => {
  // Trees are unmounted first, so that their clean-ups still run under the clock and the mocks of
  // the test.
  cleanup();
  vi.useRealTimers();
  // Puts back the spies set on `App`, `RegionChooser` and `ImagesBrowser`. The `vi.fn()` mocks are
  // reset by name below, which also drops `Once` answers that were queued but not used.
  vi.restoreAllMocks();
  toast.mockReset();
  upLoad.mockReset();
  pickImage.mockReset();
  compress.mockReset();
  bankStore.getAllBank.mockReset();
  bankStore.getCity.mockReset();
  // A plain field, which no mock reset touches, so the list is emptied by hand.
  bankStore.bankList = [];
});

describe('text rows', () => {
  // Filter, length limit, text entered, text kept. The filter works before the limit:
  // '1234567890ABCDEFGHXYZ' passes whole, then its 21 characters are cut to 18. The number filter
  // takes ASCII digits only, so the full-width １２ goes and 3 stays.
  it.each([
    [InforItemInputType.numberOnly, 50, 'ab12c3', '123'],
    [InforItemInputType.numberOnly, 50, '１２ 3', '3'],
    [InforItemInputType.numberWithupperCase, 18, '91a4b', '914'],
    // pasted with blanks, a tab and an emoji
    [InforItemInputType.numberWithupperCase, 18, ' 91 A😀4\t', '91A4'],
    [InforItemInputType.numberWithupperCase, 18, '1234567890ABCDEFGHXYZ', '1234567890ABCDEFGH'],
    // both cases, and the signs between them in the code table
    [InforItemInputType.numberWithLetter, 50, '9a-B_ 中', '9aB_'],
    [InforItemInputType.all, 50, '蓝鱼 汇😀', '蓝鱼 汇😀'],
    [InforItemInputType.all, 5, '1234567', '12345'],
  ])('%s, at most %i: %j is kept as %j and reported whole', (inputType, maxLength, typed, kept) => {
    const { model, copies } = rowOf({ type: InfoItemType.textInput, title: '证件号码', inputType, maxLength });
    render(<InfoItem model={model} />);
    const input = screen.getByTestId<HTMLInputElement>('info-item-input');
    // The keyboard for names whatever the filter.
    expect([input.type, input.inputMode]).toEqual(['text', 'text']);
    // Sets the whole text in one event, as pasting does; the next test enters it key by key.
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    // The report carries the filtered text, so the owner does not see the characters that were
    // dropped.
    expect(copies.at(-1)).toMatchObject({ tag: 3, step: 0, type: InfoItemType.textInput, value: kept, status: EditingStatus.onChange });
  });

  it('typing 9, 1, a, 4, b one by one keeps 914; a dropped letter reports nothing', () => {
    const { model, copies } = rowOf({ type: InfoItemType.textInput, title: '证件号码', inputType: InforItemInputType.numberWithupperCase, maxLength: 18 });
    render(<InfoItem model={model} />);
    const input = screen.getByTestId<HTMLInputElement>('info-item-input');
    let text = '';
    for (const ch of '91a4b') {
      // The key is added to what the field shows, not to what was typed so far: 'a' makes '91a',
      // which falls back to '91', and the 4 then makes '914'.
      fireEvent.change(input, { target: { value: input.value + ch } });
      text = input.value;
    }
    expect(text).toBe('914');
    // Five keys give three reports, because dropping a or b leaves the text as it was.
    expect(copies.map((c) => c.value)).toEqual(['9', '91', '914']);
  });

  it('takes its text from the model when first built only; the action key reports onCompleted on the same result', () => {
    const { model, seen, copies } = rowOf({ type: InfoItemType.textInput, title: '商户名称', text: '蓝鱼' });
    render(<InfoItem model={model} />);
    const input = screen.getByTestId<HTMLInputElement>('info-item-input');
    expect(input.value).toBe('蓝鱼');
    // The field was filled from `model.text` when the row's state was made; a later write to the
    // model does not reach it, so it cannot disturb typing.
    act(() => model.set({ text: '别的' }));
    expect(input.value).toBe('蓝鱼');
    fireEvent.change(input, { target: { value: '蓝鱼汇' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(copies.map((c) => [c.value, c.status])).toEqual([
      ['蓝鱼汇', EditingStatus.onChange],
      ['蓝鱼汇', EditingStatus.onCompleted],
    ]);
    // Both reports are one object, which by now says `onCompleted`; the statuses can therefore be
    // told apart only in `copies`.
    expect(seen[0]).toBe(seen[1]);
    // The owner moves the focus with the handle the row gave it.
    model.focusNode!.requestFocus();
    expect(document.activeElement).toBe(input);
  });

  it('typing into one row redraws that row only, while the owner keeps each text in its model', () => {
    // Draws per row key: `Profiler` calls `onRender` when something inside it commits an update.
    const draws = new Map<string, number>();
    const models = [
      new InfoItemModel({ tag: 1, type: InfoItemType.textInput, title: '联系电话', inputType: InforItemInputType.numberOnly }),
      new InfoItemModel({ tag: 2, type: InfoItemType.textInput, title: '商户名称' }),
      new InfoItemModel({ tag: 3, type: InfoItemType.radioInput, title: '证件类型', options: ['身份证'] }),
      new InfoItemModel({ tag: 4, type: InfoItemType.normal, title: '商户编号', text: 'M1' }),
    ];
    // Plays the owner, who writes each report back into the model. `?? ''` covers reports that
    // carry no `value`.
    for (const m of models) m.callback = (r) => m.set({ text: r.value ?? '' });
    render(
      <div>
        {models.map((m) => (
          <Profiler key={infoItemKey(m)} id={infoItemKey(m)} onRender={(id) => draws.set(id, (draws.get(id) ?? 0) + 1)}>
            <InfoItem model={m} />
          </Profiler>
        ))}
      </div>,
    );
    // Forgets the first drawing, so that only draws caused by typing are counted.
    draws.clear();
    const [phone] = screen.getAllByTestId<HTMLInputElement>('info-item-input');
    fireEvent.change(phone, { target: { value: '1' } });
    fireEvent.change(phone, { target: { value: '13' } });
    expect(models[0].text).toBe('13');
    // Two changes, two draws of the row with tag 1. Writing back to `model.text` adds none, since
    // a text row does not read it while drawing.
    expect(Object.fromEntries(draws)).toEqual({ '0:1': 2 });

    draws.clear();
    act(() => models[2].set({ text: '身份证' }));
    // A radio row does show `model.text`, so writing it redraws that row once and leaves the
    // others alone.
    expect(Object.fromEntries(draws)).toEqual({ '0:3': 1 });
  });
});

describe('what rows show', () => {
  // The hint drops 选择 from a choice title, so '选择省市' gives '请选择省市' and the word does not appear
  // twice.
  it.each([
    [InfoItemType.textInput, '商户名称', '', '请输入商户名称'],
    [InfoItemType.radioInput, '证件类型', '', '请选择证件类型'],
    [InfoItemType.cityInput, '选择省市', '', '请选择省市'],
    [InfoItemType.bankInput, '选择银行', '', '请选择银行'],
    [InfoItemType.radioInput, '证件类型', '身份证', '身份证'],
  ])('a %s row titled %j with text %j shows %j', (type, title, text, shown) => {
    render(<InfoItem model={new InfoItemModel({ type, title, text })} />);
    // An empty text row draws its hint in an element belonging to the input; the choice kinds put
    // hint or value into one text element.
    const el = type === InfoItemType.textInput ? screen.getByTestId('info-item-input-hint') : screen.getByTestId('info-item-text');
    expect(el.textContent).toBe(shown);
  });

  // Two tests decide here: trimmed text picks hint or value, but the grey 187 needs a text of
  // exactly ''. Two blanks therefore show the hint in the dark 51.
  it.each([
    ['', '请选择银行', 'rgb(187, 187, 187)'],
    // only blanks: the hint, in the value's colour
    ['  ', '请选择银行', 'rgb(51, 51, 51)'],
    ['招商银行', '招商银行', 'rgb(51, 51, 51)'],
  ])('a choice row with text %j shows %j in %s', (text, shown, colour) => {
    render(<InfoItem model={new InfoItemModel({ type: InfoItemType.bankInput, title: '选择银行', text })} />);
    const el = screen.getByTestId('info-item-text');
    expect([el.textContent, el.style.color]).toEqual([shown, colour]);
  });

  it.each([
    ['', '-'],
    ['   ', '-'],
    ['M2024052100018', 'M2024052100018'],
  ])('a normal row with text %j shows %j', (text, shown) => {
    render(<InfoItem model={new InfoItemModel({ type: InfoItemType.normal, title: '商户编号', text })} />);
    expect(screen.getByTestId('info-item-text').textContent).toBe(shown);
  });

  it('marks a required row, with the title column 100 wide and a gap of 20 unless given', () => {
    render(
      <>
        <InfoItem model={new InfoItemModel({ tag: 1, type: InfoItemType.normal, title: '商户编号', isRequired: true })} />
        <InfoItem model={new InfoItemModel({ tag: 2, type: InfoItemType.normal, title: '备注', titleWidth: 80, spacing: 10 })} />
      </>,
    );
    // The gap is the element right after the title, so its width is read through
    // `nextElementSibling`.
    const [first, second] = screen.getAllByTestId('info-item-title');
    expect(first.textContent).toBe('* 商户编号');
    expect([first.style.width, (first.nextElementSibling as HTMLElement).style.width]).toEqual(['100px', '20px']);
    expect([second.textContent, second.style.width, (second.nextElementSibling as HTMLElement).style.width]).toEqual(['备注', '80px', '10px']);
    expect(rowEl(1).style.borderBottom).toBe('2px solid rgb(238, 238, 238)');
  });

  it('a temp row takes no room', () => {
    const { container } = render(<InfoItem model={new InfoItemModel({ type: InfoItemType.temp, title: '隐藏' })} />);
    // The component returns null for this type, so not even an empty box is left in the container.
    expect(container.innerHTML).toBe('');
  });

  it.each([
    [true, ['info-item-date-start', 'info-item-date-end'], 'space-between'],
    [false, ['info-item-date-start'], 'flex-start'],
  ])('a date row with isPeriodTime %s shows %j, spread %s', (isPeriodTime, boxes, justify) => {
    render(<InfoItem model={new InfoItemModel({ type: InfoItemType.dateInput, title: '有效期', isPeriodTime, startTime: '20240101' })} />);
    // A date row has no button role of its own, so this finds the date boxes alone, start before
    // end.
    const shown = screen.getAllByRole('button');
    expect(shown.map((b) => b.dataset.testid)).toEqual(boxes);
    // `slice` cuts the expected texts to the boxes drawn: both for a period, '20240101' alone
    // otherwise. The end box has no date in the model and shows the prompt.
    expect(shown.map((b) => b.textContent)).toEqual(['20240101', '选择日期'].slice(0, boxes.length));
    expect(shown[0].parentElement!.style.justifyContent).toBe(justify);
  });
});

describe('date rows', () => {
  it('report eight digits in the box tapped, on the one result; a cancelled picker reports nothing', async () => {
    const picker = vi.spyOn(App, 'showTimePicker');
    const { model, seen, copies } = rowOf({ type: InfoItemType.dateInput, title: '有效期' });
    render(<InfoItem model={model} />);
    // `Date` counts months from 0, so (2023, 4, 6) is 6 May and is reported as '20230506'. The
    // third answer, undefined, stands for a cancelled picker.
    picker.mockResolvedValueOnce(new Date(2023, 4, 6)).mockResolvedValueOnce(new Date(2024, 0, 31)).mockResolvedValueOnce(undefined);
    for (const box of ['info-item-date-start', 'info-item-date-end', 'info-item-date-end']) {
      // The async `act` waits for the picker's promise, so a report has been made before the next
      // box is tapped.
      await act(async () => fireEvent.click(screen.getByTestId(box)));
    }
    // Three taps, two reports. The second still carries the start date, because the one result is
    // filled further and not begun anew.
    expect(copies).toEqual([
      expect.objectContaining({ startTime: '20230506', endTime: undefined }),
      expect.objectContaining({ startTime: '20230506', endTime: '20240131' }),
    ]);
    expect(seen[0]).toBe(seen[1]);
    // The boxes show the model's dates: nothing until the owner writes them back.
    expect(screen.getByTestId('info-item-date-end').textContent).toBe('选择日期');
  });
});

describe('choice rows', () => {
  beforeEach(() => {
    // Switched on before a row is mounted, since `mount` itself calls `settle`, which advances the
    // fake clock.
    vi.useFakeTimers();
  });

  it('a radio row offers only the non-empty options and "取消"; a choice reports it and closes the sheet', async () => {
    const { model, copies } = rowOf({ type: InfoItemType.radioInput, title: '证件类型', options: ['身份证', '', '港澳台通行证'] });
    await mount(model);
    fireEvent.click(rowEl(3));
    await settle();
    const sheet = screen.getByTestId('option-sheet');
    // The empty option gets no button, and "取消" comes last without being part of `options`.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['身份证', '港澳台通行证', '取消']);
    fireEvent.click(within(sheet).getByText('港澳台通行证'));
    await settle();
    expect(copies).toEqual([expect.objectContaining({ type: InfoItemType.radioInput, value: '港澳台通行证' })]);
    expect(GlobalNavigator.stack).toHaveLength(1);
    // The owner writes the choice back; the row does not.
    expect(screen.getByTestId('info-item-text').textContent).toBe('请选择证件类型');
  });

  it('"取消" only closes the sheet', async () => {
    const { model, copies } = rowOf({ type: InfoItemType.radioInput, title: '证件类型', options: ['身份证'] });
    await mount(model);
    fireEvent.click(rowEl(3));
    await settle();
    fireEvent.click(screen.getByTestId('option-sheet-cancel'));
    await settle();
    // Cancelling makes no report whatever, rather than one with an empty value.
    expect(copies).toEqual([]);
    expect(GlobalNavigator.stack).toHaveLength(1);
  });

  it('a bank row reports the bank tapped in the list as it was at opening', async () => {
    bankStore.bankList = BANKS;
    const { model, copies } = rowOf({ type: InfoItemType.bankInput, title: '选择银行' });
    await mount(model);
    fireEvent.click(rowEl(3));
    await settle();
    // Emptied while the dialog is open: the dialog goes on showing the banks it took at opening,
    // and tapping one still works.
    bankStore.bankList = [];
    const items = screen.getAllByTestId('bank-select-item');
    expect(items.map((b) => b.textContent)).toEqual(['中国工商银行', '招商银行']);
    // A list that is already there is not asked for again.
    expect(bankStore.getAllBank).not.toHaveBeenCalled();
    fireEvent.click(items[1]);
    await settle();
    expect(copies).toEqual([expect.objectContaining({ type: InfoItemType.bankInput, bank: BANKS[1] })]);
    expect(GlobalNavigator.stack).toHaveLength(1);
  });

  it('the bank list, empty at opening, is asked for and shows at the next opening', async () => {
    const { model } = rowOf({ type: InfoItemType.bankInput, title: '选择银行' });
    await mount(model);
    fireEvent.click(rowEl(3));
    await settle();
    expect(bankStore.getAllBank).toHaveBeenCalledTimes(1);
    // The list arrives while the dialog is open and does not show in it; after cancelling, a new
    // tap shows both banks.
    bankStore.bankList = BANKS;
    await settle();
    expect(screen.queryAllByTestId('bank-select-item')).toEqual([]);
    fireEvent.click(screen.getByTestId('bank-select-cancel'));
    await settle();
    fireEvent.click(rowEl(3));
    await settle();
    expect(screen.getAllByTestId('bank-select-item')).toHaveLength(2);
  });
});

describe('region rows', () => {
  // A region row reads these tables when it is built, so they are stored before the tests render
  // one.
  beforeEach(async () => {
    await StorageManager.provincesData.set(TABLES.provinces);
    await StorageManager.citiesData.set(TABLES.cities);
  });

  // Tag 6 gets three levels, another tag such as 21 gets two. The district goes into `cityResult`
  // only; the text shown is the same for both rows.
  it.each([
    [6, 3, REGION],
    [21, 2, { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市' }],
  ])('tag %i offers %i levels; the row and its model show "province - city"', async (tag, levels, region) => {
    const show = vi.spyOn(RegionChooser, 'show').mockResolvedValue(region);
    const { model, copies } = rowOf({ tag, type: InfoItemType.cityInput, title: '选择省市' });
    render(<InfoItem model={model} />);
    // The chooser's promise is settled inside the async `act`, so text and report are in place
    // when the checks run.
    await act(async () => fireEvent.click(rowEl(tag)));
    expect(show).toHaveBeenCalledWith({ levels, tables: TABLES });
    expect(screen.getByTestId('info-item-text').textContent).toBe('浙江省 - 杭州市');
    expect(model.text).toBe('浙江省 - 杭州市');
    expect(copies).toEqual([expect.objectContaining({ tag, type: InfoItemType.cityInput, cityResult: region })]);
  });

  it('a cancelled chooser changes nothing', async () => {
    vi.spyOn(RegionChooser, 'show').mockResolvedValue(undefined);
    const { model, copies } = rowOf({ type: InfoItemType.cityInput, title: '所在区域', text: '浙江省 - 宁波市' });
    render(<InfoItem model={model} />);
    await act(async () => fireEvent.click(rowEl(3)));
    // Neither the model's text nor the count of reports moves when the chooser answers undefined.
    expect([model.text, copies.length]).toEqual(['浙江省 - 宁波市', 0]);
  });

  it('without tables asks for them and says so; tables stored since are read at the next tap', async () => {
    // One missing table is enough for the row to count as having none, though the provinces are
    // still stored.
    await StorageManager.citiesData.remove();
    const show = vi.spyOn(RegionChooser, 'show').mockResolvedValue(REGION);
    const { model, copies } = rowOf({ tag: 6, type: InfoItemType.cityInput, title: '所在区域' });
    render(<InfoItem model={model} />);
    await act(async () => fireEvent.click(rowEl(6)));
    expect(show).not.toHaveBeenCalled();
    expect(bankStore.getCity).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(MSG_REGIONS_LOADING);
    expect(copies).toEqual([]);

    // The row stays mounted between the taps. It keeps only tables it has found, so the second tap
    // reads storage again.
    await StorageManager.citiesData.set(TABLES.cities);
    await act(async () => fireEvent.click(rowEl(6)));
    expect(show).toHaveBeenCalledTimes(1);
    expect(copies).toHaveLength(1);
  });
});

describe('image rows', () => {
  // Two distinct files, so that the checks can tell the photo picked from the one that came out of
  // compressing.
  const photo = new File(['x'], 'IMG_0001.HEIC', { type: 'image/heic' });
  const jpeg = new File(['y'], 'qiv1.jpg', { type: 'image/jpeg' });
  const STORED = 'http://127.0.0.1:8890/files/upload/3.jpg';

  function slotsRow(imageEditable: boolean) {
    // Indexes 3 and 7 sit at positions 0 and 1. Taps and the browser go by position, uploads and
    // changes by index, so mixing the two would show.
    const images = [
      new InfoItemImgModel({ index: 3, title: '营业执照', isRequired: true }),
      new InfoItemImgModel({ index: 7, title: '门头照', url: 'http://127.0.0.1:8890/files/upload/7.jpg' }),
    ];
    return rowOf({ type: InfoItemType.images, images, imageEditable });
  }

  /** Taps slot `position`, then the sheet's `choice`. */
  async function choose(position: number, choice: string) {
    fireEvent.click(screen.getAllByTestId('info-item-slot')[position]);
    await settle();
    fireEvent.click(screen.getByTestId(choice));
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The way a photo normally goes; a test that needs a failure or a cancelled picker overrides
    // one of these after the suite's set-up.
    pickImage.mockResolvedValue(photo);
    compress.mockResolvedValue(jpeg);
  });

  it('slots not editable open the browser on every slot at the one tapped', async () => {
    // The empty implementation keeps the browser from being pushed, as only the arguments matter
    // here.
    const browse = vi.spyOn(ImagesBrowser, 'showWithBrowserImages').mockImplementation(() => {});
    const { model } = slotsRow(false);
    await mount(model);
    fireEvent.click(screen.getAllByTestId('info-item-slot')[1]);
    // Positions are the places 0 and 1, not the indexes 3 and 7, and the empty slot is handed over
    // too, with an empty `url`.
    expect(browse).toHaveBeenCalledWith(
      [
        { position: 0, url: '', caption: '营业执照' },
        { position: 1, url: 'http://127.0.0.1:8890/files/upload/7.jpg', caption: '门头照' },
      ],
      1,
    );
  });

  // A filled slot also offers 查看 and 删除, and its sheet is 290 high instead of 190.
  it.each([
    [0, 190, ['营业执照', '相 机', '相 册', '取 消']],
    [1, 290, ['门头照', '查看', '删除', '相 机', '相 册', '取 消']],
  ])('slot %i offers a sheet %i high headed by its title', async (position, height, texts) => {
    const { model } = slotsRow(true);
    await mount(model);
    fireEvent.click(screen.getAllByTestId('info-item-slot')[position]);
    await settle();
    const sheet = screen.getByTestId('photo-picker');
    expect(sheet.style.height).toBe(`${height}px`);
    // Children without text are left out, so that only the header and the entries are compared, in
    // their order.
    expect([...sheet.children].map((c) => c.textContent).filter((t) => t !== '')).toEqual(texts);
  });

  it('a photo goes up compressed as "<index>.png"; the address fills the slot and the slot list is reported', async () => {
    upLoad.mockResolvedValue({ code: 0, data: STORED, msg: '上传成功' });
    const { model, seen } = slotsRow(true);
    await mount(model);
    await choose(0, 'photo-picker-gallery');
    expect(pickImage).toHaveBeenCalledWith('gallery');
    expect(compress).toHaveBeenCalledWith(photo);
    // The name follows the slot's index 3, neither its position 0 nor the name of the file.
    expect(upLoad).toHaveBeenCalledWith(jpeg, '3.png');
    expect(model.images.map((s) => s.url)).toEqual([STORED, 'http://127.0.0.1:8890/files/upload/7.jpg']);
    expect(seen).toHaveLength(1);
    // The result hands over the model's own list and not a copy, so the owner sees the slots
    // themselves.
    expect(seen[0].images).toBe(model.images);
    expect(screen.getAllByTestId('info-item-slot')[0].dataset.url).toBe(STORED);
  });

  // Each `arrange` is a function, so it sets its mock while the test runs, after the suite's
  // defaults. The last column counts uploads: 0 for the photo that fails in compressing, as it is
  // not sent.
  it.each([
    ['a refused upload', () => upLoad.mockResolvedValue({ code: 1, msg: '上传失败' }), MSG_UPLOAD_FAILED, 1],
    ['an answer without an address', () => upLoad.mockResolvedValue({ code: 0 }), MSG_UPLOAD_FAILED, 1],
    ['an upload without an answer', () => upLoad.mockRejectedValue(new Error('Network Error')), MSG_UPLOAD_FAILED, 1],
    ['a photo that cannot be read', () => compress.mockRejectedValue(new Error('imageCompressToFile: decode failed')), MSG_BAD_PHOTO, 0],
  ])('%s keeps the slot, says so and reports nothing', async (_name, arrange, message, uploads) => {
    arrange();
    const { model, copies } = slotsRow(true);
    await mount(model);
    await choose(1, 'photo-picker-camera');
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(upLoad).toHaveBeenCalledTimes(uploads);
    expect(toast).toHaveBeenCalledWith(message);
    expect(model.images[1].url).toBe('http://127.0.0.1:8890/files/upload/7.jpg');
    expect(copies).toEqual([]);
  });

  it('a cancelled picker uploads nothing', async () => {
    pickImage.mockResolvedValue(null);
    const { model, copies } = slotsRow(true);
    await mount(model);
    await choose(0, 'photo-picker-gallery');
    expect([compress.mock.calls.length, upLoad.mock.calls.length, copies.length]).toEqual([0, 0, 0]);
  });

  it('a newer photo for the slot wins over an older one still going up', async () => {
    // Gets the promise's `resolve` below, which lets the test decide when the older upload
    // answers.
    let first: (v: unknown) => void = () => {};
    upLoad.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ code: 0, data: 'http://127.0.0.1:8890/files/upload/new.jpg' });
    const { model, copies } = slotsRow(true);
    await mount(model);
    await choose(0, 'photo-picker-gallery');
    await choose(0, 'photo-picker-gallery');
    // The older answer comes last, yet the slot keeps new.jpg and no second report is made: the
    // second photo has made the first one stale.
    await act(async () => first({ code: 0, data: 'http://127.0.0.1:8890/files/upload/old.jpg' }));
    expect(model.images[0].url).toBe('http://127.0.0.1:8890/files/upload/new.jpg');
    expect(copies).toHaveLength(1);
  });

  it('an answer arriving after the row left the page is dropped', async () => {
    let answer: (v: unknown) => void = () => {};
    upLoad.mockReturnValue(new Promise((r) => (answer = r)));
    const { model, copies } = slotsRow(true);
    const view = await mount(model);
    await choose(0, 'photo-picker-gallery');
    // Unmounting runs the effect's clean-up, which marks the row as gone while its upload is still
    // waiting.
    view.unmount();
    // A refusal would show a toast on a live row, so zero toasts prove that the answer was dropped
    // before it was looked at.
    await act(async () => answer({ code: 1, msg: '上传失败' }));
    expect([model.images[0].url, copies.length, toast.mock.calls.length]).toEqual(['', 0, 0]);
  });

  it('deleting slot 7 empties it alone and reports the whole list', async () => {
    const { model, copies } = slotsRow(true);
    // Fills slot 3 as well, so that the check can show it untouched after slot 7 is emptied.
    model.images[0].setUrl(STORED);
    await mount(model);
    await choose(1, 'photo-picker-delete');
    expect(model.images.map((s) => s.url)).toEqual([STORED, '']);
    expect(copies).toEqual([expect.objectContaining({ type: InfoItemType.images, images: [expect.objectContaining({ index: 3, url: STORED }), expect.objectContaining({ index: 7, url: '' })] })]);
  });
});
