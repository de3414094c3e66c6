import { observer } from 'mobx-react-lite';
import { TabStandIn } from '@/widget/tab_stand_in';

/** The home tab; its data board and stores come with the home feature. */
export const Home = observer(function Home() {
  return <TabStandIn testId="home-page" title="首页" coming="数据看板与优质门店即将上线" />;
});
