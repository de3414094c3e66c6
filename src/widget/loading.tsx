import type { CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { JumpingText } from '@/widget/jumping_text';

export enum LoadingType {
  little = 'little',
  large = 'large',
  jumping = 'jumping',
}

// One stylesheet for the shared views' keyframes; React hoists it once, whoever renders it first.
const SHARED_CSS = `
@keyframes lyh-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;

export function SharedViewStyles() {
  return (
    <style href="lyh-shared-views" precedence="low">
      {SHARED_CSS}
    </style>
  );
}

interface RingProps {
  color: string;
  size: number;
  stroke?: number;
}

/** An indeterminate ring: three quarters of a circle turning once a second. */
export function ProgressRing({ color, size, stroke = 3 }: RingProps) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <>
      <SharedViewStyles />
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="progressbar"
        aria-busy="true"
        style={{ display: 'block', animation: 'lyh-spin 1s linear infinite' }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${c * 0.75} ${c}`}
        />
      </svg>
    </>
  );
}

export interface LoadingProps {
  /** Ring colour of the little kind; the theme colour when absent. */
  color?: string;
  /** Accepted for callers' convenience; never shown. */
  text?: string;
  type?: LoadingType;
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

// The platform ring this stands for is 36 across.
const LITTLE_SIZE = 36;

export function Loading({ color, type = LoadingType.little }: LoadingProps) {
  if (type === LoadingType.large) {
    return (
      <div data-testid="loading" data-type={type} style={centred}>
        <div style={{ padding: 10 }}>
          <ProgressRing color={AppStyle.themeColor} size={120} />
        </div>
      </div>
    );
  }
  const ring = (
    <div style={centred}>
      <div style={{ padding: 5 }}>
        <ProgressRing color={color ?? AppStyle.themeColor} size={LITTLE_SIZE} />
      </div>
    </div>
  );
  if (type === LoadingType.jumping) {
    return (
      <div
        data-testid="loading"
        data-type={type}
        style={{ ...centred, flexDirection: 'column', width: '100%', height: '100%' }}
      >
        {ring}
        <div style={{ height: 10 }} />
        <JumpingText text="Loading..." style={{ color: AppStyle.themeColor }} />
      </div>
    );
  }
  return (
    <div data-testid="loading" data-type={type} style={centred}>
      {ring}
    </div>
  );
}
