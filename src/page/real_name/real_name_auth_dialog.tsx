/*
 * Shows one good sample photo and a row of bad ones for a card side, then hands over to the
 * caller. The side picks both the title and the sample list from the app configuration. The sheet
 * closes through the router, either by its close button, which does nothing more, or by the upload
 * button, which then runs the callback.
 */
import { useState } from 'react';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { SubmitButton } from '@/widget/form/submit_button';

/** The card side a sample sheet shows: `font` the portrait side, `behind` the national-emblem side. */
export const Type = { font: 'font', behind: 'behind' } as const;
/**
 * Shares its name with the constant, so one import gives both the values (`Type.font`) and the
 * annotation, which is the union 'font' | 'behind'.
 */
export type Type = (typeof Type)[keyof typeof Type];

interface RealNameAuthDialogProps {
  /**
   * Read for the samples just once, when the sheet mounts; showing the other side takes a new
   * sheet, not a changed prop.
   */
  type: Type;
  /** Opens the photo source choice; runs once the sheet has closed. */
  callback: () => void;
}

function CloseIcon() {
  // Drawn in the SVG without text, so the button around it carries the `aria-label`.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2.5 2.5 L13.5 13.5 M13.5 2.5 L2.5 13.5" stroke="#666666" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

function CheckMark() {
  // Placed absolutely, so its parent must be positioned. The offsets of -6 let the 26 px badge
  // overhang the photo's lower right corner by 6 px each way.
  return (
    <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden="true" style={{ position: 'absolute', right: -6, bottom: -6 }}>
      <circle cx={13} cy={13} r={12} fill="#2BB365" stroke="#FFFFFF" strokeWidth={2} />
      <path d="M7.5 13.5 L11.5 17 L18.5 9.5" fill="none" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Example photos of one card side, shown before the camera or gallery opens. */
export function RealNameAuthDialog({ type, callback }: RealNameAuthDialogProps) {
  // The lazy initialiser builds the configuration on the first drawing and not on later ones.
  const [samples] = useState(() => {
    const config = new AppConfig();
    return type === Type.font ? config.idCardFrontList : config.idCardBackList;
  });
  // Order carries the meaning: the first entry is drawn large with the check mark, the rest as
  // wrong examples. The list must hold at least one entry, because `correct.icon` is read without
  // a check; with exactly one, the lower row is empty. The icons also serve as keys, so the wrong
  // samples need distinct ones.
  const [correct, ...wrong] = samples;
  return (
    <BottomSheetArea>
      <div
        data-testid="real-name-sample-sheet"
        data-type={type}
        style={{ height: 470, background: AppStyle.white, borderRadius: 10, boxSizing: 'border-box', padding: '0 15px', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: 50, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ ...AppStyle.titleStyle(), flex: 1 }}>{type === Type.font ? '身份证人像面拍照图例' : '身份证国徽面拍照图例'}</span>
          <button
            type="button"
            data-testid="real-name-sample-close"
            aria-label="关闭"
            onClick={() => AppRouter.pop()}
            style={{ width: 36, height: 36, marginRight: -10, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <CloseIcon />
          </button>
        </div>
        <div style={{ ...AppStyle.style({ fontSize: 13, height: 1.4 }), color: AppStyle.secondaryTextColor }}>请拍摄本人有效期内身份证，过期身份证照片无法通过审核</div>
        <div style={{ position: 'relative', width: 'calc(100% - 80px)', height: 160, margin: '16px auto 0', flexShrink: 0 }}>
          <img src={`/${correct.icon}`} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6 }} />
          <CheckMark />
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: 20 }}>
          {wrong.map((row) => (
            <div key={row.icon} data-testid="real-name-sample-wrong" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={`/${row.icon}`} alt="" draggable={false} style={{ display: 'block', width: '100%', aspectRatio: '468 / 310', objectFit: 'contain' }} />
              <span style={{ marginTop: 8, fontSize: 12, color: AppStyle.textColor, whiteSpace: 'nowrap' }}>{row.text}</span>
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ paddingBottom: 20 }}>
          <SubmitButton
            testId="real-name-sample-go"
            marginTop={0}
            onTap={() => {
              // The order matters: the callback may open another sheet, as the real-name page's
              // does, and a pop after it could close that new sheet instead of this one.
              AppRouter.pop();
              callback();
            }}
          >
            去上传
          </SubmitButton>
        </div>
      </div>
    </BottomSheetArea>
  );
}
