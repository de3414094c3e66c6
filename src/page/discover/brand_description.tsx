/*
 * Lays out the brand's summary card above two titled cards of HTML text. All three read one brand
 * object, taken from the shared brand store on the first render.
 */
import { useState } from 'react';
import { AppStyle } from '@/config/app_style';
import { BrandStore } from '@/store/find/brand_store';
import { HtmlView } from '@/widget/html_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { BrandCard } from '@/page/discover/components/brand_card';

/**
 * A missing text becomes an empty string, so the card still stands with its title. The HTML part
 * gets its own test id: `brand-story` gives `brand-story-html`.
 */
function TextCard({ title, html, testId }: { title: string; html: string | undefined; testId: string }) {
  return (
    <div data-testid={testId} style={{ ...AppStyle.cardDecoration({ shadows: '0 1px 6px rgba(158, 158, 158, 0.25)' }), margin: '0 12px 10px', padding: 12 }}>
      <div style={{ ...AppStyle.titleStyle({ fontSize: 14 }), marginBottom: 10 }}>{title}</div>
      <HtmlView html={html ?? ''} testId={`${testId}-html`} />
    </div>
  );
}

/** The brand's card, introduction and story, as they were when the page opened. */
export function BrandDescriptionPage() {
  // The page is no observer and keeps this reference, so another brand put into the store later
  // doesn't change what is shown here.
  const [brand] = useState(() => BrandStore.instance().brandDetail);
  return (
    <PageScaffold testId="brand-description-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '品牌详情', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <BrandCard brand={brand} />
        <TextCard title="品牌简介" html={brand?.brandIntroduction} testId="brand-introduction" />
        <TextCard title="品牌故事" html={brand?.brandDescribe} testId="brand-story" />
      </div>
    </PageScaffold>
  );
}
