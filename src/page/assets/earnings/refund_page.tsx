/*
 * Shows whether a refund request succeeded, with title, image and text taken from one of two fixed
 * forms. The back arrow, the system back and the button all go through the same leave function, so
 * none of them returns the user to the order detail the request came from.
 */
import { AppStyle } from '@/config/app_style';
import { useBackHandler, useCloseWithBeneath } from '@/dev_util/global_navigator';
import { ORDER_DETAIL_ENTRY } from '@/router/routes_earnings';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

export interface RefundPageArgs {
  success: boolean;
}

/**
 * The image paths have no leading slash; it is added where the image is drawn.
 */
const FORMS = {
  success: { title: '申请成功', image: 'assets/images/img_add_completed.png', text: '退款金额将原路返回用户支付账户' },
  failure: { title: '申请失败', image: 'assets/images/icon_error.png', text: '申请退款失败，请稍后再试！' },
} as const;

/** The outcome of a refund request. Leaving it leaves the order detail beneath it too. */
export function RefundPage({ success }: RefundPageArgs) {
  const form = success ? FORMS.success : FORMS.failure;
  const closeWithDetail = useCloseWithBeneath();
  // The entry beneath is matched by name, so the condition holds for an order detail and not for
  // some other page that lies there.
  const leave = () => closeWithDetail((name) => name === ORDER_DETAIL_ENTRY);
  // True marks the back as handled; leave has already done the closing, and a default back would
  // deal with this page alone.
  useBackHandler(() => {
    leave();
    return true;
  });

  return (
    <PageScaffold testId="refund-page" background={AppStyle.white} appBar={{ leading: <BackArrow onTap={leave} />, title: form.title, centerTitle: true }}>
      <div data-testid="refund-result" data-success={success} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' }}>
        <img data-testid="refund-result-image" src={`/${form.image}`} alt="" width={120} height={120} draggable={false} style={{ display: 'block', marginTop: 50 }} />
        <div data-testid="refund-result-text" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 15, height: 1.4 }), marginTop: 30, padding: '0 20px', textAlign: 'center' }}>
          {form.text}
        </div>
        <button
          type="button"
          data-testid="refund-result-back"
          onClick={leave}
          style={{
            position: 'absolute', left: 40, right: 40, bottom: 80, height: 40, border: 'none', borderRadius: 20,
            background: AppStyle.themeColor, color: AppStyle.white, fontSize: 16, fontWeight: 700, cursor: 'pointer',
          }}
        >
          返回
        </button>
      </div>
    </PageScaffold>
  );
}
