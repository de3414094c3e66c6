import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';

/** The news tab; the article list comes with the news feature. */
export const News = observer(function News() {
  return (
    <div data-testid="news-page" style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600 }}>
        资讯
      </div>
      <p style={{ margin: 0, padding: '48px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        平台资讯即将上线
      </p>
    </div>
  );
});
