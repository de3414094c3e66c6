import { useMemo } from 'react';
import encodeQR, { type ErrorCorrection } from 'qr';

/** The dark modules of the QR code of `text`, row by row, without a quiet zone; the version fits the text. */
export function qrMatrix(text: string, ecc: ErrorCorrection = 'low'): boolean[][] {
  // The encoder always adds a quiet zone; the view draws its own, so one ring is cut off.
  const framed = encodeQR(text, 'raw', { ecc, border: 1 });
  return framed.slice(1, -1).map((row) => row.slice(1, -1));
}

/** One SVG path of the dark modules: each run of a row is one rectangle. */
function modulePath(m: boolean[][]): string {
  const parts: string[] = [];
  m.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < row.length && row[x + 1]) x++;
      parts.push(`M${start} ${y}h${x - start + 1}v1h-${x - start + 1}z`);
    }
  });
  return parts.join('');
}

export interface QrCodeViewProps {
  text: string;
  /** The whole square, quiet zone included. */
  size: number;
  /** White around the modules. */
  border: number;
  ecc?: ErrorCorrection;
  /** A picture drawn in the centre, `logoSize` square. */
  logo?: string;
  logoSize?: number;
  /** Paint of the modules; black unless given. */
  color?: string;
  testId?: string;
}

/** A QR code: square modules (black unless coloured) on white, with an optional picture over its centre. */
export function QrCodeView({ text, size, border, ecc = 'low', logo, logoSize = 0, color = '#000000', testId = 'qr-code' }: QrCodeViewProps) {
  const { n, path } = useMemo(() => {
    const m = qrMatrix(text, ecc);
    return { n: m.length, path: modulePath(m) };
  }, [text, ecc]);
  const inner = size - 2 * border;
  return (
    <div data-testid={testId} data-modules={n} style={{ position: 'relative', width: size, height: size, padding: border, boxSizing: 'border-box', background: '#FFFFFF', flexShrink: 0 }}>
      <svg width={inner} height={inner} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" style={{ display: 'block' }} aria-hidden="true">
        <path d={path} fill={color} />
      </svg>
      {logo && (
        <img
          src={logo}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: (size - logoSize) / 2, top: (size - logoSize) / 2, width: logoSize, height: logoSize, display: 'block' }}
        />
      )}
    </div>
  );
}
