import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { SubmitButton } from '@/widget/form/submit_button';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

// Drawn green already: a tint through its outline would fill in the tick.
const SUCCESS_IMAGE = 'assets/images/icon_success.png';

/** After a submission, in the form's place: closing it returns to the page that opened the form. */
export function FeedBackResultPage() {
  return (
    <PageScaffold testId="feed-back-result-page" appBar={{ leading: <BackArrow />, title: '反馈成功', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        <img data-testid="feed-back-result-mark" src={`/${SUCCESS_IMAGE}`} alt="" width={80} height={80} draggable={false} style={{ display: 'block' }} />
        <div data-testid="feed-back-result-title" style={{ ...AppStyle.titleStyle({ fontSize: 17 }), marginTop: 20 }}>
          问题反馈已收到
        </div>
        <div
          data-testid="feed-back-result-line"
          style={{ marginTop: 12, padding: '0 30px', textAlign: 'center', ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 14, fontWeight: 400, height: 1.5 }) }}
        >
          我们将尽快跟进并解决您的问题，完善相关功能。
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: '15px 20px 30px' }}>
        <SubmitButton testId="feed-back-result-back" marginTop={0} onTap={() => AppRouter.pop()}>
          返回
        </SubmitButton>
      </div>
    </PageScaffold>
  );
}
