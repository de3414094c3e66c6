/*
 * Shows what the keypad reports and lets a button clear it. A key press travels from `KeyBoard`
 * through `onChanged` into the page's state and so into the box. The reset goes the other way: the
 * button puts an event on the stream, the keypad clears itself, and the box empties once that
 * change is reported back.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { EventStream } from '@/utils/global_events';
import { InputCursor, KeyBoard } from '@/widget/amount_keyboard';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)';

/** A tester's page for the amount keypad: the amount typed so far, a reset, and the keypad. */
export const TestPage = observer(function TestPage() {
  // Made with the page; the keypad stops listening to it when the page closes.
  const [clearing] = useState(() => new EventStream<string | null | undefined>('testPage.clear'));
  // A copy of the keypad's last report, written only in `onChanged`. Emptying it directly would
  // clear the box but not the keypad: after "12.", a reset and "5" must give "5".
  const [amount, setAmount] = useState('');

  return (
    <PageScaffold testId="test-page" appBar={{ leading: <BackArrow />, title: 'text', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <div
          data-testid="test-page-amount"
          data-amount={amount}
          style={{ height: 46, margin: '10px 10px 0', padding: '0 10px', borderRadius: 5, background: '#F2F2F2', display: 'flex', alignItems: 'center' }}
        >
          <span style={{ ...AppStyle.style({ color: NEAR_BLACK, fontSize: 24, fontWeight: 600 }), whiteSpace: 'nowrap' }}>{amount}</span>
          <InputCursor height={24} width={2} color={AppStyle.themeColor} />
        </div>
        <div style={{ padding: '15px 10px' }}>
          <button
            type="button"
            data-testid="test-page-reset"
            onClick={() => clearing.add('event')}
            style={{
              height: 34, padding: '0 20px', border: `1px solid ${AppStyle.themeColor}`, borderRadius: 17, background: AppStyle.white,
              cursor: 'pointer', ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 14 }),
            }}
          >
            重置
          </button>
        </div>
      </div>
      <KeyBoard
        clearEvents={clearing}
        onChanged={(next) => {
          // Logged before the fallback, so an absent value appears as null or undefined here while
          // the box gets an empty string.
          LogUtil.v(`--------------------  ${next}`);
          setAmount(next ?? '');
        }}
      />
    </PageScaffold>
  );
});
