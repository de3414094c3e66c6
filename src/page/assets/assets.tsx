import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';

/** The assets tab; the held-asset list comes with the wallet feature. */
export const Assets = observer(function Assets() {
  return (
    <div data-testid="assets-page" style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600 }}>
        资产
      </div>
      <p style={{ margin: 0, padding: '48px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        持有门店权证列表即将上线
      </p>
    </div>
  );
});
