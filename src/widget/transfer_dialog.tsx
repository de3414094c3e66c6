import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ScreenFit } from '@/dev_util/screen_fit';
import { AppRouter } from '@/router/app_router';
import type { Ticket } from '@/store/base/latest';
import { SafeStore, payTokenOf } from '@/store/safe/safe_store';
import { MatchUtil } from '@/utils/match_util';
import { InputType, VerifyInputCell } from '@/widget/verify_input_cell';

/** What the pad confirms: a card's unbinding, a token transfer or a withdrawal. */
export const TransferType = { verify: 'verify', transfer: 'transfer', draw: 'draw' } as const;
export type TransferType = (typeof TransferType)[keyof typeof TransferType];

/** Mode `transfer`: the receiver and what goes to them. */
export interface TransferDetails {
  /** The receiver's account, a mobile number. */
  account?: string;
  /** The receiver's chain address. */
  address?: string;
  /** The token number, as text with four decimals. */
  qivNum?: string;
  /** The asset's name. */
  name?: string;
  /** Carried for the transfer page; not shown. */
  recycleTime?: unknown;
}

/** Mode `draw`: the amount in yuan, as text, and the caption under it. */
export interface DrawDetails {
  amount?: string;
  name?: string;
}

/**
 * Called once per reply of a check: the pay token when the password was accepted, else
 * undefined. `pad` stays current while the dialog is open, so a caller can tell whether closing
 * it is still its business.
 */
export type TransferCallback = (payToken: string | undefined, pad: Ticket) => void;

export interface TransferDialogOptions {
  mode: TransferType;
  callback: TransferCallback;
  transferDetails?: TransferDetails;
  drawDetails?: DrawDetails;
}

export interface TransferDialogProps extends TransferDialogOptions {
  /** Current while this opening of the dialog lasts. */
  pad: Ticket;
}

const TITLE = '请输入交易密码';
const TITLE_BAR_HEIGHT = 44;

function CloseIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2.5 2.5 L13.5 13.5 M13.5 2.5 L2.5 13.5" stroke="#666666" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', maxWidth: '100%' };

function TransferLines({ details }: { details: TransferDetails }) {
  return (
    <>
      <div data-testid="transfer-dialog-account" style={{ ...oneLine, ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.4 }), marginTop: 6 }}>
        {`转账给 ${MatchUtil.desensyMobile(details.account)}`}
      </div>
      <div data-testid="transfer-dialog-address" style={{ ...oneLine, ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, height: 1.4 }), marginTop: 4 }}>
        {MatchUtil.desensyAdtAddress(details.address)}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="transfer-dialog-num" style={{ ...oneLine, ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 26, fontWeight: 700, height: 1.2 }) }}>
          {details.qivNum ?? ''}
        </span>
      </div>
      <div data-testid="transfer-dialog-name" style={{ ...oneLine, ...AppStyle.style({ color: '#000000', fontSize: 14, height: 1.4 }), marginBottom: 8 }}>
        {details.name ?? ''}
      </div>
    </>
  );
}

function DrawLines({ details }: { details: DrawDetails }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <div data-testid="transfer-dialog-amount" style={{ ...oneLine, display: 'flex', alignItems: 'baseline', color: AppStyle.themeColor }}>
        <span style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 12, height: 1.2 })}>{'¥ '}</span>
        <span style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 26, fontWeight: 600, height: 1.2 })}>{details.amount ?? ''}</span>
      </div>
      <div data-testid="transfer-dialog-caption" style={{ ...oneLine, ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, height: 1.4 }) }}>
        {details.name ?? ''}
      </div>
    </div>
  );
}

/**
 * The transaction-password pad. Six digits have the server check the password; each reply is
 * handed to the callback with the pay token it carries, if any. The pad never closes itself: the
 * caller closes it once it has what it needs. Open it with `TransferDialog.show`.
 */
export function TransferDialog({ mode, callback, transferDetails, drawDetails, pad }: TransferDialogProps) {
  const [safe] = useState(() => SafeStore.instance());
  // One check at a time: one confirmation must never yield two tokens.
  const checking = useRef(false);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });

  const check = async (password: string) => {
    if (checking.current || !pad.current) return;
    checking.current = true;
    let info;
    try {
      info = await safe.validate(password, pad);
    } finally {
      checking.current = false;
    }
    // No reply, or a closed dialog: nobody is waiting for it.
    if (!info || !pad.current) return;
    latest.current(payTokenOf(info), pad);
  };

  const width = ScreenFit.screenWidth || ScreenFit.width;
  const height = ScreenFit.screenHeight || ScreenFit.height;
  let body: ReactNode;
  if (mode === TransferType.transfer) body = <TransferLines details={transferDetails ?? {}} />;
  else if (mode === TransferType.draw) body = <DrawLines details={drawDetails ?? {}} />;
  else body = <div style={{ height: 40, flexShrink: 0 }} />;

  return (
    <div data-see-through="" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        data-testid="transfer-dialog"
        data-mode={mode}
        role="dialog"
        aria-label={TITLE}
        style={{
          position: 'absolute', left: 15, right: 15, bottom: height * 0.35, height: width * 0.69, boxSizing: 'border-box',
          background: AppStyle.white, borderRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', height: TITLE_BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
          <button
            type="button"
            data-testid="transfer-dialog-close"
            aria-label="关闭"
            onClick={() => AppRouter.pop()}
            style={{
              position: 'absolute', left: 0, top: 0, width: TITLE_BAR_HEIGHT, height: TITLE_BAR_HEIGHT, border: 'none', padding: 0,
              background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
            }}
          >
            <CloseIcon />
          </button>
          <span style={AppStyle.titleStyle()}>{TITLE}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 15px 20px' }}>
          {body}
          <div style={{ width: '100%', flexShrink: 0 }}>
            <VerifyInputCell testId="transfer-pad" inputType={InputType.password} borderRadius={4} activeColor={AppStyle.themeColor} onCompleted={(text) => void check(text)} />
          </div>
        </div>
      </div>
    </div>
  );
}

let openings = 0;

/**
 * Opens the pad over the current page, closable by a tap beside it. Each opening is a new pad
 * (a new key), empty. Completes when it has closed.
 */
TransferDialog.show = function show(options: TransferDialogOptions): Promise<void> {
  let open = true;
  const pad: Ticket = {
    get current() {
      return open;
    },
  };
  openings += 1;
  return PopDialog.showGlobalMaterial(<TransferDialog key={`pad-${openings}`} {...options} pad={pad} />, true).then(() => {
    open = false;
  });
};
