/*
 * Draws a brand as one row of logo, name and a line with its type and number of stores, purely
 * from its props, and passes a tap on to the caller.
 */
import { AppStyle } from '@/config/app_style';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import type { BrandDetailData } from '@/services/find/brand_service';

export interface BrandCardProps {
  /**
   * Without a brand the card keeps its shape: a grey logo box, an empty name and the line "/0家门店".
   */
  brand: BrandDetailData | undefined;
  /** With a tap the card ends in an arrow. */
  onTap?: () => void;
}

/** The brand's logo, name and "type/n家门店" line. */
export function BrandCard({ brand, onTap }: BrandCardProps) {
  // JSX takes a lower-case name for an HTML tag, so the component needs a capitalised local name.
  const InkWell = AppStyle.inkWell;
  // An empty logo text becomes `undefined`, which leaves out the `src` attribute altogether
  // instead of setting an empty one. Type "咖啡" with 12 stores reads "咖啡/12家门店".
  return (
    <InkWell onTap={onTap} style={{ ...AppStyle.cardDecoration({ shadows: '0 1px 6px rgba(158, 158, 158, 0.25)' }), margin: '10px 12px' }}>
      <div data-testid="brand-summary" style={{ display: 'flex', alignItems: 'center', padding: 12 }}>
        <img
          src={brand?.brandLogo || undefined}
          alt=""
          width={40}
          height={40}
          style={{ display: 'block', objectFit: 'cover', borderRadius: 6, background: AppStyle.lineColor, flexShrink: 0 }}
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div data-testid="brand-summary-name" style={{ ...AppStyle.titleStyle(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {brand?.brandName ?? ''}
          </div>
          <div data-testid="brand-summary-line" style={{ ...AppStyle.subtitleStyle({ fontSize: 10 }), marginTop: 8 }}>
            {`${brand?.brandTypeMsg ?? ''}/${brand?.storeNumber ?? 0}家门店`}
          </div>
        </div>
        {onTap && <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} style={{ display: 'block', flexShrink: 0 }} />}
      </div>
    </InkWell>
  );
}
