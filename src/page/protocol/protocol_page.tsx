import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ProtocolStore } from '@/store/setting/protocol_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * The agreement packed with the app, under its own title. It is drawn in a frame sandboxed of
 * everything (no script, no forms, no way out to the app or another page): the document needs
 * none of it, and the app's policy stays as it is.
 */
export const ProtocolPage = observer(function ProtocolPage() {
  const [store] = useState(() => new ProtocolStore());
  useEffect(() => {
    void flowResult(store.load());
  }, [store]);

  return (
    <PageScaffold testId="protocol-page" appBar={{ leading: <BackArrow />, title: store.title, centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {store.html !== undefined && (
          <iframe
            data-testid="protocol-frame"
            title={store.title}
            sandbox=""
            referrerPolicy="no-referrer"
            srcDoc={store.html}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', display: 'block' }}
          />
        )}
      </div>
    </PageScaffold>
  );
});
