/*
 * Shows how an identity submission ended, from two sources: success is read from the shared
 * `RealNameStore`, while name, number and reason arrive as page arguments. The flag picks the
 * image, the headline, the rows and the button text together, and the button pops the route in
 * either case.
 */
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/app_router';
import type { RealNameResultArgs } from '@/router/routes_real_name';
import { RealNameStore } from '@/store/real_name/real_name_store';
import { MatchUtil } from '@/utils/match_util';
import { ERROR_IMAGE, RealNameOutcome, SUCCESS_IMAGE } from '@/page/real_name/real_name_outcome';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/** The outcome of a submission: the recognised identity, and the server's reason after a refusal. */
export const RealNameResultPage = observer(function RealNameResultPage({ name, number, msg }: RealNameResultArgs) {
  const store = RealNameStore.instance();
  // Both row sets take the number from here, so the raw argument is not drawn in either outcome.
  const masked = MatchUtil.desensyIDCard(number);
  const ok = store.success;
  // A refusal shows the same two rows with the reason put first. A missing `msg` or `name` leaves
  // an empty value instead of dropping its row.
  const rows: [string, string, string][] = ok
    ? [['姓名', name ?? '', 'real-name-result-name'], ['身份证', masked, 'real-name-result-number']]
    : [['原因:', msg ?? '', 'real-name-result-reason'], ['姓名', name ?? '', 'real-name-result-name'], ['身份证', masked, 'real-name-result-number']];
  return (
    <PageScaffold testId="real-name-result-page" appBar={{ leading: <BackArrow />, title: '实名认证', centerTitle: true }}>
      <div data-testid="real-name-result" data-success={ok} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RealNameOutcome image={ok ? SUCCESS_IMAGE : ERROR_IMAGE} line={ok ? '已完成实名认证' : '认证失败'} rows={rows} />
        <div style={{ padding: '40px 20px' }}>
          <SubmitButton testId="real-name-result-button" marginTop={0} onTap={() => AppRouter.pop()}>
            {ok ? '确 定' : '重新认证'}
          </SubmitButton>
        </div>
      </div>
    </PageScaffold>
  );
});
