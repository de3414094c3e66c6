/*
 * Draws an opened account as a success picture, four labelled rows and one button, or a loading
 * view in place of all of it. The data comes from the store, and as an observer the component
 * redraws when the loading flag or the record changes. Names and card numbers are masked here,
 * just before display, so the store's record is left unmasked. The caller decides on card grouping
 * and on what the button says and does.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import type { OpenAccountStore } from '@/store/open_account/open_account_store';
import { MatchUtil } from '@/utils/match_util';
import { StrUtils } from '@/utils/str_utils';
import { CommView } from '@/widget/comm_view';
import { Loading, LoadingType } from '@/widget/loading';

/**
 * Kept without a leading slash; the img below adds it to make the path absolute.
 */
export const SUCCESS_IMAGE = 'assets/images/icon_success.png';

export interface KaihuInfoContentProps {
  store: OpenAccountStore;
  /** The card number cut into groups of four after masking. */
  grouped: boolean;
  /**
   * Label, test id and action come from the page, so the view itself knows nothing about
   * navigation.
   */
  button: { label: string; testId: string; onTap: () => void };
}

/**
 * The ellipsis needs all three of overflow, textOverflow and whiteSpace; a long bank name is then
 * cut instead of wrapping.
 */
const value = (text: string, testId: string): ReactNode => (
  <span
    data-testid={testId}
    style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
  >
    {text}
  </span>
);

/** The opened account as the store holds it, or the loading view while it loads. */
export const KaihuInfoContent = observer(function KaihuInfoContent({ store, grouped, button }: KaihuInfoContentProps) {
  // Checked before the record is read, so an account still held from an earlier load is not shown
  // while a new load runs.
  if (store.loading) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <Loading type={LoadingType.jumping} />
      </div>
    );
  }
  // May be undefined when no account was loaded. The rows then show empty texts, and the success
  // line is drawn all the same.
  const info = store.kaihuInfo;
  // Masking has to come before grouping: blanks put in first would shift the positions it counts.
  // 6214830112345678 becomes 621483******5678, and grouped '6214 83** **** 5678 '.
  const card = MatchUtil.desensyIDCard(info?.bankNo);
  // Each entry is label, text and test id. The label is also the React key below, so labels must
  // stay distinct.
  const rows: [string, string, string][] = [
    ['开户时间', DateUtil.getDateStrByMs(info?.createDate) ?? '', 'kaihu-create-date'],
    ['开户姓名', MatchUtil.desensyName(info?.userName), 'kaihu-user-name'],
    ['开户银行', info?.bankName ?? '', 'kaihu-bank-name'],
    ['银行卡号', grouped ? StrUtils.getPayCodeStyleStr(card) : card, 'kaihu-bank-no'],
  ];
  return (
    <div data-testid="kaihu-info" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: AppStyle.white, paddingTop: 30, display: 'flex', justifyContent: 'center' }}>
        <img src={`/${SUCCESS_IMAGE}`} alt="" width={80} height={80} draggable={false} style={{ display: 'block' }} />
      </div>
      <div
        data-testid="kaihu-success"
        style={{ ...AppStyle.style({ color: '#000000', fontSize: 16, fontWeight: 700, height: 1.5 }), background: AppStyle.white, textAlign: 'center', padding: '16px 0 20px' }}
      >
        你已成功开户！
      </div>
      {rows.map(([label, text, testId]) => (
        <div key={label} style={{ marginTop: 1 }}>
          {CommView.buildRealAuth(label, value(text, testId))}
        </div>
      ))}
      <div style={{ padding: 30 }}>
        <button
          type="button"
          data-testid={button.testId}
          onClick={button.onTap}
          style={{
            ...AppStyle.baseDecoration({ radius: 20 }), display: 'block', width: '100%', height: 40, border: 'none', color: AppStyle.white,
            fontSize: 16, fontWeight: 500, cursor: 'pointer',
          }}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
});
