import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';

/** The discover tab; brand search and the brand grid come with the discover feature. */
export const DiscoverPage = observer(function DiscoverPage() {
  return (
    <div data-testid="discover-page" style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600 }}>
        发现
      </div>
      <p style={{ margin: 0, padding: '48px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        品牌与门店发现即将上线
      </p>
    </div>
  );
});
