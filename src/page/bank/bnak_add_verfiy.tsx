/*
 * Collects the SMS code for a new card and hands it to the shared bank store together with the
 * bank name and card token the page was opened with; the store does the binding. Its loading flag
 * swaps the button's text for a progress ring. The typed code lives in a text controller, not in
 * React state, and is read only on submit.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { BankStore, type BankVerifyArgs } from '@/store/bank/bank_store';
import { CodeButton } from '@/widget/form/code_button';
import { CommView, TextEditingController } from '@/widget/comm_view';
import { ProgressRing } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const SUBMIT_GRADIENT = `linear-gradient(to right, ${AppStyle.themeColor}, #FF9800)`;

/** The SMS step of a new card: the code the bank's reserved mobile number received binds the card. */
export const BnakAddVerfiy = observer(function BnakAddVerfiy({ bankName, mobile, cardToken }: BankVerifyArgs) {
  const [store] = useState(() => BankStore.instance());
  // Created once and kept across redraws. A controller made on each render would start empty, so
  // the code would be lost as soon as the loading flag changed.
  const [codeField] = useState(() => new TextEditingController());

  // What `openVerifyPage` returns goes to React as the effect's cleanup, so a function handed back
  // there runs when the page closes. Braces around the call would drop it.
  useEffect(() => store.openVerifyPage(), [store]);

  // The controller is read at the moment of the tap, so the latest text counts. A missing bank
  // name goes on as an empty string.
  const submit = () => void flowResult(store.bindBankCord(bankName ?? '', cardToken, codeField.text));

  // The code field takes at most 4 characters. `CodeButton` gets the number through a function,
  // and it is the same `mobile` the text above names.
  return (
    <PageScaffold testId="bank-verify-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '认证', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="bank-verify-text" style={{ padding: '15px', ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, height: 1.5 }) }}>
          {`为确认您本人操作，需进行短信验证，验证码已发送到手机${mobile}，请根据提示操作`}
        </div>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 15px 0 9px', background: AppStyle.white }}>
          {new CommView().input('请输入短信验证码', {
            testId: 'bank-verify-code',
            controller: codeField,
            keyboardType: 'number',
            maxLength: 4,
            textInputAction: 'done',
            style: AppStyle.style({ color: AppStyle.textColor, fontSize: 15, height: 1.5 }),
            placeholderStyle: AppStyle.style({ color: AppStyle.hintColor, fontSize: 15, height: 1.5 }),
          })}
          <CodeButton testId="bank-verify-get-code" phone={() => mobile} greyWhileCounting={false} />
        </div>
        <div style={{ padding: '80px 20px 30px' }}>
          <button
            type="button"
            data-testid="bank-verify-submit"
            data-loading={store.loading}
            onClick={submit}
            style={{
              display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 45, border: 'none', borderRadius: 22.5,
              background: SUBMIT_GRADIENT, color: AppStyle.white, fontSize: 16, fontWeight: 500, cursor: 'pointer', letterSpacing: 1,
            }}
          >
            {store.loading ? <ProgressRing color={AppStyle.white} size={20} stroke={2} /> : '提交验证'}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
});
