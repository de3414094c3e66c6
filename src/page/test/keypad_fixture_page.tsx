// Test builds only: the amount keypad and the six-cell inputs on one page, for the end-to-end tests.
import { useState, type CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { EventStream } from '@/utils/global_events';
import { InputCursor, KeyBoard } from '@/widget/amount_keyboard';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';
import { TransferDialog, TransferType } from '@/widget/transfer_dialog';
import { InputType, VerifyInputCell } from '@/widget/verify_input_cell';

/** Fixed details of the pad's transfer and draw modes. */
const PAD_DETAILS = {
  transferDetails: { account: '13912345678', address: 'a3f1c9e27b4d8605f2e91c7a4b3d6e8f0c2a5b7d9e1f3a6c8b0d2e4f6a8c0b2d', qivNum: '128.5000', name: '静安寺旗舰店' },
  drawDetails: { amount: '12.50', name: '余额提现' },
};

/**
 * The mode serves three ends: React key, the ending of the button's test id, and the argument for
 * openPad.
 */
const PAD_TOOLS: Array<[TransferType, string]> = [
  [TransferType.verify, '验证密码'],
  [TransferType.transfer, '转账密码'],
  [TransferType.draw, '提现密码'],
];

const button: CSSProperties = {
  height: 30, padding: '0 12px', border: `1px solid ${AppStyle.themeColor}`, borderRadius: 15, background: AppStyle.white,
  color: AppStyle.themeColor, fontSize: 13, cursor: 'pointer',
};

/**
 * The padding comes after the spread so that it wins over one in the text style. The 交易密码 line
 * spreads this again and lowers the top padding from 12 to 4.
 */
const label: CSSProperties = { ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13 }), padding: '12px 10px 0' };

/**
 * The page keeps what its widgets report and puts it into data attributes and the log, where a
 * test can read it. The widgets hold their own input; the page reaches into them just by the clear
 * stream and by the key of the password cells.
 */
export function KeypadFixturePage() {
  // Made in a state initializer so that the reset button and KeyBoard share one stream for as long
  // as the page is mounted. A stream made anew on each render would not be the one KeyBoard was
  // first given.
  const [clearing] = useState(() => new EventStream<string | null | undefined>('keypadFixture.clear'));
  // Changed by KeyBoard's onChanged alone. The reset button sends an event and does not empty this
  // text itself, so the shown amount follows what the keypad reports.
  const [amount, setAmount] = useState('');
  // Counts reports apart from their content, so a test can tell a repeated report of the same
  // amount from no report at all.
  const [reports, setReports] = useState(0);
  // A new number gives the password cells a new React key, so React drops the old component with
  // its state and mounts a fresh one. Entries already in the log stay.
  const [passwordKey, setPasswordKey] = useState(0);
  const [completed, setCompleted] = useState<string[]>([]);
  // Appends to the latest list, so two entries logged before a render are both kept. Nothing is
  // removed or reordered, which is why the index can be the key in the log.
  const log = (entry: string) => setCompleted((l) => [...l, entry]);
  // What the password pad handed back: replies with a pay token and replies without one.
  const [padReplies, setPadReplies] = useState({ tokens: 0, none: 0 });
  // The pad stays open after a reply, as its callers close it themselves.
  const openPad = (mode: TransferType) =>
    void TransferDialog.show({
      mode,
      ...PAD_DETAILS,
      // Replies with a token, without one and with one again end as tokens 2, none 1. The update
      // works from the latest counts, so replies in quick succession are not lost.
      callback: (payToken) => setPadReplies((r) => (payToken ? { ...r, tokens: r.tokens + 1 } : { ...r, none: r.none + 1 })),
    });

  return (
    <div data-testid="keypad-fixture" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.white }}>
      <PrefAppBar leading={<BackArrow />} title="键盘示例" centerTitle />
      <div
        data-testid="keypad-amount"
        data-amount={amount}
        data-reports={reports}
        style={{ height: 46, margin: '0 10px', padding: '0 10px', borderRadius: 5, background: '#F2F2F2', display: 'flex', alignItems: 'center' }}
      >
        <span style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 24, fontWeight: 600 }), whiteSpace: 'nowrap' }}>{amount}</span>
        <InputCursor height={24} width={2} color={AppStyle.themeColor} />
      </div>
      <div data-testid="pad-replies" data-tokens={padReplies.tokens} data-none={padReplies.none} style={{ padding: '8px 10px', display: 'flex', gap: 8 }}>
        <button type="button" data-testid="keypad-clear" style={button} onClick={() => clearing.add('event')}>
          重置
        </button>
        {PAD_TOOLS.map(([mode, text]) => (
          <button key={mode} type="button" data-testid={`pad-${mode}`} style={button} onClick={() => openPad(mode)}>
            {text}
          </button>
        ))}
      </div>

      <div style={{ ...label, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 }}>
        <span>交易密码</span>
        <button type="button" data-testid="keypad-rekey" style={button} onClick={() => setPasswordKey((k) => k + 1)}>
          重新输入
        </button>
      </div>
      <VerifyInputCell key={passwordKey} testId="password-cells" inputType={InputType.password} borderRadius={4} onCompleted={(t) => log(`密码 ${t}`)} />
      <div style={label}>验证码</div>
      <VerifyInputCell testId="code-cells" inputType={InputType.number} borderRadius={4} onCompleted={(t) => log(`验证码 ${t}`)} />

      <div data-testid="keypad-log" style={{ flex: 1, minHeight: 0, overflow: 'auto', margin: '8px 10px 0', ...AppStyle.subtitleStyle({ fontSize: 12, height: 1.6 }) }}>
        {completed.length === 0 ? '尚未输满六位' : completed.map((c, i) => <div key={i} data-testid="keypad-log-entry">{c}</div>)}
      </div>
      <KeyBoard
        clearEvents={clearing}
        onChanged={(a) => {
          setAmount(a);
          // Goes up for any report, even when setAmount gets the text it already holds.
          setReports((n) => n + 1);
        }}
      />
    </div>
  );
}

export function installKeypadFixture(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  // The hook's open pushes this route by name, so the two names must stay the same.
  registerRoutes({ '/keypad_fixture': () => <KeypadFixturePage /> });
  registerTestHook('keypadFixture', { open: () => AppRouter.pushByName('/keypad_fixture') });
}
