import { observer } from 'mobx-react-lite';
import { TabStandIn } from '@/widget/tab_stand_in';

/** The discover tab; brand search and the brand grid come with the discover feature. */
export const DiscoverPage = observer(function DiscoverPage() {
  return <TabStandIn testId="discover-page" title="发现" coming="品牌与门店发现即将上线" />;
});
