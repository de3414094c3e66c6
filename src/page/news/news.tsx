import { observer } from 'mobx-react-lite';
import { TabStandIn } from '@/widget/tab_stand_in';

/** The news tab; the article list comes with the news feature. */
export const News = observer(function News() {
  return <TabStandIn testId="news-page" title="资讯" coming="平台资讯即将上线" />;
});
