import { observer } from 'mobx-react-lite';
import { TabStandIn } from '@/widget/tab_stand_in';

/** The assets tab; the held-asset list comes with the wallet feature. */
export const Assets = observer(function Assets() {
  return <TabStandIn testId="assets-page" title="资产" coming="持有门店权证列表即将上线" />;
});
