/*
 * Picks one of two views of the transaction password from the stored `hasPayPwd` flag: a form that
 * sets a first one, or a choice between changing and resetting an existing one. On mount the page
 * registers as an open form and reloads the user, so the view can switch while the page is open.
 * The set form checks its two entries, hands the password to the store and follows the store's
 * `loading` in its button.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { SafeRoutes, Type } from '@/router/routes_safe';
import { SafeStore } from '@/store/safe/safe_store';
import { UserStore } from '@/store/user/user_store';
import { MatchUtil } from '@/utils/match_util';
import { payPwdSetCheck } from '@/utils/validators';
import { CommView, FocusNode, TextEditingController } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { PAY_PWD_HINT, RowText, SafeInputs, SafeRow } from '@/page/safe/safe_rows';

const comm = new CommView();
const rowText = AppStyle.style({ color: AppStyle.textColor, fontSize: 15, fontWeight: 400 });

function ChoiceView() {
  const InkWell = AppStyle.inkWell;
  // The text serves twice, as the row's label and as the title passed to the details page, so
  // rewording it here changes that heading too. `type` selects the mode there and is the React key
  // here.
  const rows = [
    { text: '修改密码', type: Type.deal, testId: 'deal-pwd-change' },
    { text: '忘记密码', type: Type.forget, testId: 'deal-pwd-forget' },
  ];
  return (
    <div data-testid="deal-pwd-choice" style={{ marginTop: 10, background: AppStyle.white }}>
      {rows.map((row, i) => (
        <div key={row.type} style={{ borderTop: i > 0 ? `0.5px solid ${AppStyle.lineColor}` : undefined }}>
          <InkWell onTap={() => SafeRoutes.replaceByDetails(row.text, row.type)}>
            <div data-testid={row.testId}>{CommView.buildUpDateItem(row.text, rowText)}</div>
          </InkWell>
        </div>
      ))}
    </div>
  );
}

/**
 * An observer of its own: a change of `loading` redraws this form without the page around it,
 * which does not read that flag.
 */
const SetForm = observer(function SetForm({ safeStore, userStore }: { safeStore: SafeStore; userStore: UserStore }) {
  // Controllers and focus nodes are created once per mount, so they survive the redraw when
  // `loading` flips. They are dropped with the form if the page switches to the choice view.
  const [pwd] = useState(() => new TextEditingController());
  const [again] = useState(() => new TextEditingController());
  const [focus] = useState(() => ({ pwd: new FocusNode(), again: new FocusNode() }));

  const onSubmit = () => {
    // Here the repetition is required: `12345` fails on its length, `123456` with an empty
    // repetition asks for the confirmation, and `123456` with `654321` reports a mismatch. A
    // refusal returns early, so the focus is left where it was.
    const refusal = payPwdSetCheck(pwd.text, again.text);
    if (refusal) {
      DevUtils.toast(refusal, { position: ToastPosition.center });
      return;
    }
    // The flow is started but not awaited, so the focus is dropped at once and not after the
    // answer. Either field may hold it, hence both nodes are released.
    void flowResult(safeStore.setPlayPwd(pwd.text));
    focus.pwd.unfocus();
    focus.again.unfocus();
  };

  return (
    <div data-testid="deal-pwd-set">
      {CommView.hintMessage(PAY_PWD_HINT)}
      <SafeRow label="账户ID">
        <RowText text={MatchUtil.desensyMobile(userStore.userInfo?.account)} testId="deal-pwd-account" />
      </SafeRow>
      <SafeRow label="新密码">
        {comm.input('请输入新密码', { ...SafeInputs.payPwd, controller: pwd, focusNode: focus.pwd, testId: 'deal-pwd-new' })}
      </SafeRow>
      <SafeRow label="确认密码">
        {comm.input('请再次输入新密码', { ...SafeInputs.payPwd, controller: again, focusNode: focus.again, testId: 'deal-pwd-again' })}
      </SafeRow>
      <div style={{ padding: '0 20px 40px' }}>
        <SubmitButton testId="deal-pwd-submit" marginTop={40} onTap={onSubmit}>
          {safeStore.loading ? <Loading type={LoadingType.little} color={AppStyle.white} /> : '确 定'}
        </SubmitButton>
      </div>
    </div>
  );
});

/**
 * The transaction password: the set form while none is set, else the way to change it or to
 * reset a forgotten one.
 */
export const UpdateDealPwdPage = observer(function UpdateDealPwdPage() {
  const [safeStore] = useState(() => SafeStore.instance());
  const [userStore] = useState(() => UserStore.instance());

  // A success closes this page only while it is open.
  useEffect(() => safeStore.openForm(), [safeStore]);
  // Runs once per mount, since `userStore` keeps its identity. The first render therefore relies
  // on the flag as stored before, and this reload can correct it.
  useEffect(() => {
    void flowResult(userStore.getUserInfo());
  }, [userStore]);

  // The stored flag is no observable: reading the record redraws the page when the reload
  // has written the flag anew.
  void userStore.userInfo;
  // Read anew on each render; keeping it in `useState` would freeze the view at the value found on
  // mount.
  const hasPayPwd = userStore.hasPayPwd;

  return (
    <PageScaffold testId="deal-pwd-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '交易密码', centerTitle: true }}>
      <div data-testid="deal-pwd-body" data-has-pay-pwd={hasPayPwd} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {hasPayPwd ? <ChoiceView /> : <SetForm safeStore={safeStore} userStore={userStore} />}
      </div>
    </PageScaffold>
  );
});
