/*
 * Changes a transaction password on one page with two modes chosen by `type`: proof by the old
 * password, or by an SMS code sent to the account. Both modes share the new-password fields and
 * one submit handler, which checks the pair and then starts the matching store flow. The page is
 * registered with the store as an open form from mount, and the function `openForm` returns runs
 * as the effect's cleanup on unmount.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { SafeRoutes, Type, type UpDataPwdDetailsArgs } from '@/router/routes_safe';
import { SafeStore } from '@/store/safe/safe_store';
import { UserStore } from '@/store/user/user_store';
import { MatchUtil } from '@/utils/match_util';
import { payPwdRepeatCheck } from '@/utils/validators';
import { CodeButton } from '@/widget/form/code_button';
import { CommView, TextEditingController } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { PAY_PWD_HINT, RowText, SafeInputs, SafeRow } from '@/page/safe/safe_rows';

const RESET_HINT = '为保障账户安全，修改密码需要进行手机验证';
/** The reset's code is valid as long as its countdown. */
const RESET_SMS_SECONDS = 120;

const comm = new CommView();

/** The transaction password changed with the old one (`deal`) or reset by SMS code (`forget`). */
export const UpDataPwdDetails = observer(function UpDataPwdDetails({ title, type }: UpDataPwdDetailsArgs) {
  // The lazy initialiser runs at mount only, so the effect below keeps the same dependency and
  // does not announce the form again on each redraw.
  const [safeStore] = useState(() => SafeStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  // Built once per mount; creating them in the render body would hand the inputs fresh controllers
  // on each redraw. All four exist in both modes, though only one of `old` and `code` is bound to
  // a field.
  const [fields] = useState(() => ({
    old: new TextEditingController(),
    pwd: new TextEditingController(),
    again: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const forget = type === Type.forget;

  // A success closes this page only while it is open.
  useEffect(() => safeStore.openForm(), [safeStore]);

  // Handed to the code button as a function, so a call yields the account held at that moment, or
  // an empty string while there is no user record. It is the full number, unlike the masked one in
  // the change form.
  const account = () => userStore.userInfo?.account ?? '';

  const onSubmit = () => {
    // A non-empty result is the message to show, and nothing is sent. New `654321` with repetition
    // `654320` is refused, while an empty repetition passes, which the check in the set form does
    // not allow.
    const refusal = payPwdRepeatCheck(fields.pwd.text, fields.again.text);
    if (refusal) {
      DevUtils.toast(refusal, { position: ToastPosition.center });
      return;
    }
    // The new password comes first and the proof second: old `123456` and new `654321` become
    // `updateByPwd('654321', '123456')`. Both are strings, so the type checker would not catch a
    // swap.
    if (forget) void flowResult(safeStore.updateByCode(fields.pwd.text, fields.code.text));
    else void flowResult(safeStore.updateByPwd(fields.pwd.text, fields.old.text));
  };

  // Drawn only in change mode, beside the old password. It opens this same component with
  // `Type.forget`, which swaps that row for the code row.
  const forgetButton = (
    <button
      type="button"
      data-testid="pwd-details-forget"
      onClick={() => SafeRoutes.replaceByDetails('忘记密码', Type.forget)}
      style={{ flexShrink: 0, border: 'none', background: 'transparent', padding: '6px 0 6px 8px', fontSize: 13, color: AppStyle.themeColor, cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      忘记密码
    </button>
  );

  return (
    <PageScaffold testId="pwd-details-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title, centerTitle: true }}>
      <div data-testid="pwd-details-body" data-type={type} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {forget ? (
          <>
            {CommView.hintMessage(RESET_HINT)}
            <SafeRow
              label="验证码"
              action={<CodeButton pill testId="pwd-details-get-code" phone={account} seconds={RESET_SMS_SECONDS} />}
            >
              {comm.input('请输入验证码', { ...SafeInputs.smsCode, controller: fields.code, testId: 'pwd-details-code' })}
            </SafeRow>
          </>
        ) : (
          <>
            {CommView.hintMessage(PAY_PWD_HINT)}
            <SafeRow label="账户ID">
              <RowText text={MatchUtil.desensyMobile(userStore.userInfo?.account)} testId="pwd-details-account" />
            </SafeRow>
            <SafeRow label="旧密码" action={forgetButton}>
              {comm.input('请输入旧密码', { ...SafeInputs.payPwd, controller: fields.old, testId: 'pwd-details-old' })}
            </SafeRow>
          </>
        )}
        <SafeRow label="新密码">
          {comm.input('请输入新密码', { ...SafeInputs.payPwd, controller: fields.pwd, testId: 'pwd-details-new' })}
        </SafeRow>
        <SafeRow label="确认密码">
          {comm.input('请再次输入新密码', { ...SafeInputs.payPwd, controller: fields.again, testId: 'pwd-details-again' })}
        </SafeRow>
        <div style={{ padding: '0 20px 40px' }}>
          <SubmitButton testId="pwd-details-submit" marginTop={40} onTap={onSubmit}>
            确定
          </SubmitButton>
        </div>
      </div>
    </PageScaffold>
  );
});
