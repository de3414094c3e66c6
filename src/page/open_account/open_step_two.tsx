import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { InfoItem } from '@/widget/info_item/info_item';
import { InfoItemModel, InfoItemType } from '@/widget/info_item/info_item_model';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { OpenStepPart } from '@/page/open_account/open_step_part';

const PASS_ID_TYPE = '03';

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ height: 44, marginTop: 5, display: 'flex', alignItems: 'center', background: AppStyle.white, padding: '0 15px' }}>
      <div style={{ width: 100, flexShrink: 0, ...AppStyle.style({ color: '#000000', fontSize: 14 }) }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, fontWeight: 600 }) }}>
        {children}
      </div>
    </div>
  );
}

/** The opening-data step: the verified identity, read-only. */
export const OpenStepTwo = observer(function OpenStepTwo() {
  const [userStore] = useState(() => UserStore.instance());
  const user = userStore.userInfo;
  const typeText = user?.idType === PASS_ID_TYPE ? '港澳台通行证' : '身份证';
  const [typeRow] = useState(
    () =>
      new InfoItemModel({
        type: InfoItemType.normal,
        title: '证件类型',
        text: typeText,
        titleStyle: AppStyle.style({ color: '#000000', fontSize: 14 }),
        titleWidth: 100,
        spacing: 0,
        textStyle: AppStyle.style({ color: AppStyle.textColor, fontSize: 14, fontWeight: 600 }),
        isRequired: false,
      }),
  );
  // The record is the one `UserStore` holds; the row follows it.
  useEffect(() => typeRow.set({ text: typeText }), [typeRow, typeText]);

  return (
    <PageScaffold testId="open-step-two" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '开户信息', centerTitle: true }}>
      <OpenStepPart step={2} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 10 }}>
        <div data-testid="open-two-type">
          <InfoItem model={typeRow} />
        </div>
        <Line label="姓名">
          <span data-testid="open-two-name">{user?.identityName ?? ''}</span>
        </Line>
        <Line label="证件号码">
          <span data-testid="open-two-number">{AESUtils.decode(user?.identityNo)}</span>
        </Line>
      </div>
    </PageScaffold>
  );
});
