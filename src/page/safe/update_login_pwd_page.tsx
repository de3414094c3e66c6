/*
 * Collects a phone number, an SMS code and a new password, checks them locally and hands them to
 * the safe store. The three texts live in controllers made once per mount and are read when the
 * button is tapped. One flag worked out from `type` decides the title, whether the number is an
 * input or fixed text, and which number both the code request and the submission use. Progress
 * comes back through the store's `loading`, which changes the button's label.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import { LoginPwdType, type UpdateLoginPwdArgs } from '@/router/routes_safe';
import { SafeStore } from '@/store/safe/safe_store';
import { UserStore } from '@/store/user/user_store';
import { loginPwdResetCheck } from '@/utils/validators';
import { CodeButton } from '@/widget/form/code_button';
import { CommView, TextEditingController } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RowText, SafeInputs, SafeRow } from '@/page/safe/safe_rows';

const comm = new CommView();

/**
 * A new login password by SMS code: for a forgotten password (`find`, the number typed) or for the
 * signed-in user (`update`, the account's own number). The old password is never asked for.
 */
export const UpdateLoginPwdPage = observer(function UpdateLoginPwdPage({ type }: UpdateLoginPwdArgs) {
  const [safeStore] = useState(() => SafeStore.instance());
  const [userStore] = useState(() => UserStore.instance());
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [pwdShown, setPwdShown] = useState(false);
  // Every `type` other than `find` takes the signed-in path, where the number is plain text and
  // can't be edited.
  const typedPhone = type === LoginPwdType.find;
  // A function and not a value, so the number is read when it is called: CodeButton gets the
  // function itself, and the submission calls it. Until the user info is there, the signed-in
  // account reads as an empty string.
  const account = () => (typedPhone ? phone.text : (userStore.userInfo?.account ?? ''));

  // A refusal that comes once this page has gone is not shown over another one.
  useEffect(() => safeStore.openForm(), [safeStore]);

  const onSubmit = () => {
    // The check needs `typedPhone` because in the signed-in case no input is bound to the phone
    // controller, so its text says nothing about the account.
    const refusal = loginPwdResetCheck({ typedPhone, phone: phone.text, code: code.text, pwd: pwd.text });
    if (refusal) {
      DevUtils.toast(refusal, { position: ToastPosition.center });
      return;
    }
    // The page doesn't wait for the result; the texts are passed on exactly as they were checked.
    void flowResult(safeStore.findAndUpdateLoginPwd(account(), code.text, pwd.text));
  };

  return (
    <PageScaffold
      testId="update-login-pwd-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow />, title: typedPhone ? '忘记密码' : '修改登录密码', centerTitle: true }}
    >
      <div data-testid="update-login-pwd-body" data-type={type} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        <SafeRow label="手机号码">
          {typedPhone ? (
            comm.input('请输入手机号', { ...SafeInputs.phone, controller: phone, testId: 'login-pwd-phone' })
          ) : (
            <RowText text={userStore.userInfo?.account ?? ''} testId="login-pwd-account" />
          )}
        </SafeRow>
        <SafeRow label="验证码" action={<CodeButton pill testId="login-pwd-get-code" phone={account} />}>
          {comm.input('请输入验证码', { ...SafeInputs.smsCode, controller: code, testId: 'login-pwd-code' })}
        </SafeRow>
        <SafeRow label="新密码">
          {comm.input('6-20位数字或字母', {
            ...SafeInputs.loginPwd,
            controller: pwd,
            testId: 'login-pwd-password',
            shown: pwdShown,
            onShownChanged: setPwdShown,
          })}
        </SafeRow>
        <div style={{ padding: '0 20px 40px' }}>
          <SubmitButton testId="login-pwd-submit" marginTop={40} onTap={onSubmit}>
            {safeStore.loading ? '提交中...' : '确 定'}
          </SubmitButton>
        </div>
      </div>
    </PageScaffold>
  );
});
