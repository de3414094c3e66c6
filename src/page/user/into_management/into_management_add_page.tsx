import { useEffect, useRef, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { MerchantRoutes } from '@/router/routes_merchant';
import { CommonStore } from '@/store/common/common_store';
import { IntoManagementStore } from '@/store/user/into_management/into_management_store';
import { AppFuncation } from '@/utils/app_funcation';
import { InfoItem } from '@/widget/info_item/info_item';
import { infoItemKey } from '@/widget/info_item/info_item_model';
import { closeKeyboard } from '@/widget/keyboard';
import { PageScaffold } from '@/widget/page_scaffold';
import { PagedStrip, StripTabs } from '@/widget/paged_strip';
import { BackArrow } from '@/widget/pref_app_bar';

const STEP_TITLES = ['商户信息', '联系信息', '结算信息', '上传资料'] as const;
const LAST_STEP = STEP_TITLES.length - 1;
const SEGMENTS = [0, 1, 2];
export const MSG_LEAVE = '是否确认退出, 退出后数据将自动保存为草稿';
const BACK_COLOUR = '#F5A623';
const BUTTON_HEIGHT = 59;

/** The rows of one step, drawn again whenever the store writes its rows back. */
const StepColumn = observer(function StepColumn({ store, step }: { store: IntoManagementStore; step: number }) {
  const rows = store.addListData[step] ?? [];
  return (
    <div data-testid="merchant-step" data-step={step} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background: AppStyle.bgColor }}>
      {rows.map((m, i) => (
        // The section headings carry no tag: their place tells them apart.
        <InfoItem key={m.tag === undefined ? `heading-${i}` : infoItemKey(m)} model={m} />
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
});

function StepButton({ label, colour, testId, busy, onTap }: { label: string; colour: string; testId: string; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      onClick={onTap}
      style={{
        flex: 1, height: BUTTON_HEIGHT, border: 'none', borderRadius: 0, padding: 0, background: colour, cursor: 'pointer',
        opacity: busy ? 0.7 : 1, ...AppStyle.style({ color: AppStyle.white, fontSize: 16, fontWeight: 500 }),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The four-step merchant application: a new one, or a draft opened from its detail. The rows and
 * step bodies are the store's; each "下一步" saves its step on the server before the next shows.
 */
export const IntoManagementAddPage = observer(function IntoManagementAddPage() {
  const [store] = useState(() => {
    const s = IntoManagementStore.instance();
    // Built before the first drawing, so the last form's rows never show.
    s.initAddListData();
    return s;
  });
  const [commonStore] = useState(() => CommonStore.instance());
  const [step, setStep] = useState(0);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const close = store.openAddPage();
    void flowResult(commonStore.getAllBank());
    return () => {
      open.current = false;
      close();
    };
  }, [store, commonStore]);

  const tabIndexDidChange = (next: number) => setStep(Math.min(Math.max(next, 0), LAST_STEP));

  const actions = [
    () => flowResult(store.stepOneRequest()),
    () => flowResult(store.stepTwoRequest()),
    () => flowResult(store.stepThreeRequest()),
    () => flowResult(store.stepFourRequest()),
  ];

  const bottomBtnAction = async (forward: boolean) => {
    closeKeyboard();
    // While a step is on its way the form stays where it is: its answer decides.
    if (store.saving) return;
    if (!forward) {
      tabIndexDidChange(step - 1);
      return;
    }
    const ran = step;
    const accepted = await actions[ran]();
    if (!accepted || !open.current) return;
    if (ran < LAST_STEP) {
      tabIndexDidChange(ran + 1);
      return;
    }
    const id = store.selectedData?.id ?? -1;
    if (id >= 0) void flowResult(store.getMerchantDetail(id));
    MerchantRoutes.pushCompleted({ isEdit: store.selectedData !== undefined });
  };

  const back = () => {
    closeKeyboard();
    const id = store.selectedData?.id ?? -1;
    // Started whatever the user then chooses: the list or the detail shows what the server kept.
    if (id < 0) for (const s of SEGMENTS) void flowResult(store.getIntoManagementLists(s, true));
    else void flowResult(store.getMerchantDetail(id));
    if (step === 0) {
      AppRouter.pop();
      return;
    }
    void AppFuncation.popDialog(
      ['取消', '确认退出'],
      () => {
        AppRouter.pop();
        AppRouter.pop();
        // An edit leaves its detail page too, so the list shows.
        if (id >= 0) AppRouter.pop();
      },
      MSG_LEAVE,
    );
  };

  const busy = store.saving;
  const title = (
    <span role="button" data-testid="merchant-form-title" onClick={closeKeyboard} style={{ ...AppStyle.titleStyle(), whiteSpace: 'nowrap' }}>
      {store.selectedData ? '编辑进件' : '添加进件'}
    </span>
  );
  return (
    <PageScaffold testId="merchant-form" background={AppStyle.bgColor} appBar={{ leading: <BackArrow onTap={back} />, title, centerTitle: true }}>
      <StripTabs testId="merchant-steps" titles={STEP_TITLES} index={step} />
      <PagedStrip testId="merchant-strip" index={step} pages={STEP_TITLES.map((_, i) => <StepColumn key={i} store={store} step={i} />)} />
      <div data-testid="merchant-buttons" style={{ display: 'flex', flexShrink: 0 }}>
        {step > 0 && <StepButton testId="merchant-previous" label="上一步" colour={BACK_COLOUR} busy={busy} onTap={() => void bottomBtnAction(false)} />}
        <StepButton
          testId="merchant-next"
          label={step === LAST_STEP ? '提交' : '下一步'}
          colour={AppStyle.themeColor}
          busy={busy}
          onTap={() => void bottomBtnAction(true)}
        />
      </div>
    </PageScaffold>
  );
});
