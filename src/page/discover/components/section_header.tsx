import { AppStyle } from '@/config/app_style';

export const SECTION_ICON = 'assets/images/img_section_icon.png';

export interface SectionHeaderProps {
  title: string;
  /** When given (whatever its wording), the row ends in "查看更多". */
  moreTitle?: string | null;
  onMoreTap?: () => void;
}

/** The title row of a section, with a translucent theme bar under the title as its mark. */
export function SectionHeader({ title, moreTitle, onMoreTap }: SectionHeaderProps) {
  const InkWell = AppStyle.inkWell;
  return (
    <div data-testid="section-header" style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 12px' }}>
      <img src={`/${SECTION_ICON}`} alt="" width={25} height={20} style={{ display: 'block', flexShrink: 0 }} />
      <div style={{ position: 'relative', marginLeft: 4 }}>
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, bottom: -2, width: 100, height: 10, background: AppStyle.themeColor, opacity: 0.2 }}
        />
        <span data-testid="section-title" style={{ position: 'relative', ...AppStyle.titleStyle({ fontSize: 14 }) }}>
          {title}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      {moreTitle != null && (
        <InkWell onTap={onMoreTap} style={{ padding: '8px 0 8px 12px' }}>
          <span data-testid="section-more" style={AppStyle.subtitleStyle()}>
            查看更多
          </span>
        </InkWell>
      )}
    </div>
  );
}
