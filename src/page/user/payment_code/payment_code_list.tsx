/*
 * Lists the merchant's payment codes and opens one on a tap. On mount the page tells the store
 * that the list is open, then asks for the first page; the rows are drawn from the store's pages.
 * A tap passes the row's index back to the store, which takes it from there. The function that
 * openList returns runs when the page goes away.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import type { PaymentCodeItem } from '@/services/user/payment_code/payment_code_services';
import { PaymentCodeStore } from '@/store/user/payment_code/payment_code_store';
import { LessData, LessType } from '@/widget/less_data';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';

const THUMB = 'assets/images/img_qrcode_thumb.png';

/**
 * A missing name or time becomes an empty text, so the row still shows and can be tapped. The name
 * may wrap at any character, while the thumbnail keeps its 40 points.
 */
function CodeRow({ item, onTap }: { item: PaymentCodeItem; onTap: () => void }) {
  // JSX takes a capitalised name for a component, hence the local constant.
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell onTap={onTap} style={{ background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div data-testid="payment-code-row" style={{ display: 'flex', alignItems: 'center', padding: '15px 15px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="payment-code-name" style={{ ...AppStyle.titleStyle({ fontSize: 14, fontWeight: 700, height: 1.3 }), overflowWrap: 'anywhere' }}>
            {item.branchName ?? ''}
          </div>
          <div data-testid="payment-code-time" style={{ ...AppStyle.subtitleStyle({ fontSize: 10, fontWeight: 400 }), marginTop: 5 }}>
            {item.createAt ?? ''}
          </div>
        </div>
        <img src={`/${THUMB}`} alt="" width={40} height={40} draggable={false} style={{ display: 'block', flexShrink: 0, marginLeft: 10 }} />
      </div>
    </InkWell>
  );
}

/** The signed-in merchant's payment codes, ten a page; a row opens its card. */
export function PaymentCodeList() {
  const [store] = useState(() => PaymentCodeStore.instance());

  useEffect(() => {
    // The list is opened before the first request goes out, so the store knows of it by the time
    // an answer comes.
    const close = store.openList();
    // Whatever the list held shows until the first page replaces it.
    void flowResult(store.getPaymentCodeList(1));
    // React calls this on unmount, which pairs each openList with its close.
    return close;
  }, [store]);

  ScreenFit.initialize();
  // The row key joins index and branch id, so rows that share an id or have none stay distinct, as
  // with "0-" and "1-".
  return (
    <PageScaffold testId="payment-code-list-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '收款码', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshList
          list={store.pages}
          itemKey={(item, i) => `${i}-${item.idBranches ?? ''}`}
          renderItem={(item, i) => <CodeRow item={item} onTap={() => store.paymentCodeItemDidClick(i)} />}
          rowHeight={70}
          empty={<LessData type={LessType.DATA} />}
          testId="payment-code-list"
        />
      </div>
    </PageScaffold>
  );
}
