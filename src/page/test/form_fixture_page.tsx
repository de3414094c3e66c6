// Test builds only: one form row of each kind, an owner that writes what they report back into
// their models as a real form does, and the last report of each row for the end-to-end tests.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { InfoItem } from '@/widget/info_item/info_item';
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
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/** A shown picture of the app, for the slots that hold one from the start. */
const SAMPLE_IMAGE = '/assets/images/splash_page1.png';
/**
 * Choices of the 证件类型 row. Their order matters, because onReport stores the position of the picked
 * text as the row's value: 港澳台通行证 gives 2, and a text that is not in the options gives -1.
 */
const ID_TYPES = ['身份证', '', '港澳台通行证'];

/** Per row key: how many reports came, and the last one as sent. */
const reports = observable.map<string, { count: number; last: string }>({}, { deep: false });

/**
 * Image models are cut down to index, title and url, so the log holds plain data that a test can
 * compare. A report without images has no images entry in the text, since JSON.stringify leaves
 * out undefined fields.
 */
function snapshot(r: InforItemResult): string {
  return JSON.stringify({
    ...r,
    images: r.images?.map(({ index, title, url }) => ({ index, title, url })),
  });
}

/**
 * The rows come back in display order. Their callbacks all close over the same array, so a row
 * that reports later sees the whole form, including rows pushed after it.
 */
function buildForm(): InfoItemModel[] {
  const rows: InfoItemModel[] = [];
  const row = (init: InfoItemInit) => {
    const model = new InfoItemModel(init);
    // Set after construction because the callback needs the model itself. It ties a report to this
    // very row object, whatever tag the report carries.
    model.callback = (r) => onReport(rows, model, r);
    rows.push(model);
  };
  // A slot's index is its place in titles; required lists such places and urls is keyed by them.
  // With [0, 3] and a picture under 1, 营业执照 and 收银台 are required, 门头照 starts filled, and the
  // others start with an empty url.
  const slots = (titles: string[], required: number[], urls: Record<number, string> = {}) =>
    titles.map((title, index) => new InfoItemImgModel({ index, title, isRequired: required.includes(index), url: urls[index] ?? '' }));

  row({ tag: 0, type: InfoItemType.header, title: '基本信息' });
  row({ tag: 1, type: InfoItemType.normal, title: '商户编号', text: 'M2024052100018', isRequired: true });
  row({ tag: 2, type: InfoItemType.normal, title: '备注', text: '   ' });
  row({ tag: 3, type: InfoItemType.textInput, title: '联系电话', inputType: InforItemInputType.numberOnly, maxLength: 11, isRequired: true });
  row({ tag: 4, type: InfoItemType.textInput, title: '证件号码', inputType: InforItemInputType.numberWithupperCase, maxLength: 18, isRequired: true });
  row({ tag: 5, type: InfoItemType.textInput, title: '商户名称', text: '蓝鱼汇', textInputAction: 'done' });
  row({ tag: 6, type: InfoItemType.cityInput, title: '所在区域', isRequired: true });
  row({ tag: 7, type: InfoItemType.radioInput, title: '证件类型', options: ID_TYPES, isRequired: true });
  row({ tag: 8, type: InfoItemType.dateInput, title: '证件有效期', isRequired: true });
  row({ tag: 9, type: InfoItemType.dateInput, title: '成立日期', isPeriodTime: false });
  row({ tag: 10, type: InfoItemType.temp });
  row({ tag: 11, type: InfoItemType.header, title: '结算信息' });
  row({ tag: 12, type: InfoItemType.bankInput, title: '选择银行', isRequired: true });
  // A second city row next to tag 6. Both keep their own cityResult, since the callback writes to
  // the model it was made for.
  row({ tag: 21, step: 2, type: InfoItemType.cityInput, title: '选择省市', isRequired: true });
  row({
    tag: 13, type: InfoItemType.images, imageEditable: true,
    images: slots(['营业执照', '门头照', '店内照', '收银台'], [0, 3], { 1: SAMPLE_IMAGE }),
  });
  row({ tag: 14, type: InfoItemType.header, title: '已提交资料' });
  row({ tag: 15, type: InfoItemType.images, images: slots(['身份证正面', '身份证反面'], [], { 0: SAMPLE_IMAGE }) });
  return rows;
}

/** The owner's side: keep what the row reports, as the merchant application does. */
function onReport(form: InfoItemModel[], model: InfoItemModel, r: InforItemResult): void {
  const key = infoItemKey(r);
  // The first report of a key gives 0 + 1 = 1. The entry is replaced as a whole, never altered in
  // place: the map is not deep, so a change inside an entry would not redraw the log.
  runInAction(() => reports.set(key, { count: (reports.get(key)?.count ?? 0) + 1, last: snapshot(r) }));
  switch (r.type) {
    case InfoItemType.textInput:
      // Typing writes the text back, with a missing value stored as an empty text. Any other
      // status leaves the text alone and moves the focus.
      if (r.status === EditingStatus.onChange) model.set({ text: r.value ?? '' });
      else focusAfter(form, model);
      break;
    case InfoItemType.radioInput:
      model.set({ text: r.value ?? '', value: model.options.indexOf(r.value ?? '') });
      break;
    case InfoItemType.dateInput:
      // A date missing from the report keeps the one the row already has, so setting just the end
      // does not lose the start.
      model.set({ startTime: r.startTime ?? model.startTime, endTime: r.endTime ?? model.endTime });
      break;
    case InfoItemType.cityInput:
      model.set({ cityResult: r.cityResult });
      break;
    case InfoItemType.bankInput:
      model.set({ bank: r.bank, text: r.bank?.bankNm ?? '' });
      break;
    // Headers, plain rows and image rows land here: their reports are logged above, but the models
    // stay as they are.
    default:
      break;
  }
}

/** The action key moves to the next text row. */
function focusAfter(form: InfoItemModel[], model: InfoItemModel): void {
  // Order follows the form, other kinds skipped: 联系电话 leads to 证件号码, then to 商户名称. That one is
  // last, so next is undefined and it gives up the focus instead.
  const texts = form.filter((m) => m.type === InfoItemType.textInput);
  const next = texts[texts.indexOf(model) + 1];
  if (next) next.focusNode?.requestFocus();
  else model.focusNode?.unfocus();
}

const ReportLog = observer(function ReportLog() {
  return (
    <div data-testid="form-fixture-log" style={{ padding: '10px 15px 40px', ...AppStyle.subtitleStyle({ fontSize: 11 }), lineHeight: 1.5 }}>
      <div style={{ marginBottom: 4 }}>最近回传 {reports.size} 行</div>
      {[...reports].map(([key, { count, last }]) => (
        <div key={key} data-testid="form-fixture-result" data-key={key} data-count={count} style={{ wordBreak: 'break-all', fontFamily: 'monospace' }}>
          {last}
        </div>
      ))}
    </div>
  );
});

export function FormFixturePage() {
  const [rows] = useState(() => {
    // The log lives at module level and would otherwise show rows of an earlier visit. Clearing it
    // in the state initializer happens at mount, before the rows exist, and not on later renders.
    runInAction(() => reports.clear());
    return buildForm();
  });
  return (
    <PageScaffold testId="form-fixture" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '表单示例', centerTitle: true }}>
      <div data-testid="form-fixture-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((m) => (
          <InfoItem key={infoItemKey(m)} model={m} />
        ))}
        <ReportLog />
      </div>
    </PageScaffold>
  );
}

export function installFormFixture(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  // A second call finds the route in place and leaves it as it is.
  if (Object.hasOwn(AppRouter.router, '/form_fixture')) return;
  registerRoutes({ '/form_fixture': () => <FormFixturePage /> });
}
