import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';

/** The home tab; its data board and stores come with the home feature. */
export const Home = observer(function Home() {
  return (
    <div data-testid="home-page" style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600 }}>
        首页
      </div>
      <p style={{ margin: 0, padding: '48px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        数据看板与优质门店即将上线
      </p>
    </div>
  );
});
