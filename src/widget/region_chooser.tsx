import { useState, type CSSProperties } from 'react';
import { CascadePickerView, type CascadePickerOption, type PickerViewProps } from 'antd-mobile';
import { AppStyle } from '@/config/app_style';
import { GlobalNavigator } from '@/dev_util/global_navigator';
import { BottomSheetArea, PopDialog } from '@/dev_util/pop_dialog';
import type { JsonObject } from '@/utils/json';
import { StorageManager } from '@/utils/storage/storage_manager';
import type { RegionResult } from '@/widget/info_item/info_item_model';

export type { RegionResult } from '@/widget/info_item/info_item_model';

/** The two stored tables as read: "provincesData" (code → name) and "citiesData" (code → its children). */
export interface StoredRegionTables {
  provinces: JsonObject;
  cities: JsonObject;
}

export type RegionLevels = 2 | 3;

type PickerValue = NonNullable<PickerViewProps['value']>[number];

/** The stored tables, or undefined while either is missing or unreadable, or they offer no province with a city. */
export function readRegionTables(): StoredRegionTables | undefined {
  const provinces = StorageManager.provincesData.read();
  const cities = StorageManager.citiesData.read();
  if (!provinces || !cities) return undefined;
  const tables = { provinces, cities };
  return regionOptions(tables, 2).length > 0 ? tables : undefined;
}

/** The children under `code` whose index letter is `alpha`, as picker options; malformed entries are left out. */
function childrenOf(cities: JsonObject, code: string, alpha: 'a' | 'c'): CascadePickerOption[] {
  const map = cities[code];
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  const out: CascadePickerOption[] = [];
  for (const [value, entry] of Object.entries(map)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { name, alpha: letter } = entry as { name?: unknown; alpha?: unknown };
    // A city's districts may have been overwritten by a province sharing its code: those are cities.
    if (typeof name !== 'string' || letter !== alpha) continue;
    out.push({ label: name, value });
  }
  return out;
}

/**
 * The chooser's columns from the stored tables: provinces, their cities and, with three levels,
 * the cities' districts. A province without cities cannot be chosen and is left out; a city
 * without districts stays, with an empty district column.
 */
export function regionOptions(tables: StoredRegionTables, levels: RegionLevels): CascadePickerOption[] {
  const out: CascadePickerOption[] = [];
  for (const [provCd, provName] of Object.entries(tables.provinces)) {
    if (typeof provName !== 'string') continue;
    const cities = childrenOf(tables.cities, provCd, 'a');
    if (cities.length === 0) continue;
    if (levels === 3) for (const city of cities) city.children = childrenOf(tables.cities, city.value, 'c');
    out.push({ label: provName, value: provCd, children: cities });
  }
  return out;
}

/**
 * The region a confirmation stands for. A column the user never turned shows its first entry, and
 * the picker may not have reported it yet, so a level without a known value takes the first.
 */
export function resolveRegion(options: CascadePickerOption[], value: PickerValue[], levels: RegionLevels): RegionResult | undefined {
  const pick = (list: CascadePickerOption[] | undefined, v: PickerValue | undefined) =>
    list?.find((o) => o.value === v) ?? list?.[0];
  const province = pick(options, value[0]);
  const city = pick(province?.children, value[1]);
  if (!province || !city) return undefined;
  const result: RegionResult = {
    provinceCode: province.value,
    provinceName: province.label,
    cityCode: city.value,
    cityName: city.label,
  };
  if (levels === 3) {
    const district = pick(city.children, value[2]);
    result.districtCode = district?.value ?? '';
    result.districtName = district?.label ?? '';
  }
  return result;
}

/** What a form row shows for a chosen region: the province and the city; the district never. */
export function regionText(region: Pick<RegionResult, 'provinceName' | 'cityName'>): string {
  return `${region.provinceName} - ${region.cityName}`;
}

const label: CSSProperties = { fontSize: 14, fontWeight: 600, border: 'none', background: 'transparent', padding: '0 8px', height: 44, cursor: 'pointer' };

function RegionSheet({ options, levels }: { options: CascadePickerOption[]; levels: RegionLevels }) {
  const [value, setValue] = useState<PickerValue[]>([]);
  return (
    <BottomSheetArea>
      <div data-testid="region-chooser" data-levels={levels} style={{ background: AppStyle.white }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}>
          <button type="button" data-testid="region-chooser-cancel" onClick={() => GlobalNavigator.pop()} style={{ ...label, color: 'rgba(0, 0, 0, 0.38)' }}>
            取消
          </button>
          <button
            type="button"
            data-testid="region-chooser-confirm"
            onClick={() => GlobalNavigator.pop(resolveRegion(options, value, levels))}
            style={{ ...label, color: AppStyle.themeColor }}
          >
            确定
          </button>
        </div>
        <CascadePickerView
          options={options}
          value={value}
          onChange={(v) => setValue(v)}
          style={{ '--height': '210px', '--item-height': '36px', '--item-font-size': '14px' } as CSSProperties}
        />
      </div>
    </BottomSheetArea>
  );
}

/** The province and city (and district) chooser over the stored region tables. */
export class RegionChooser {
  /** The confirmed region; undefined when cancelled, or when the tables offer nothing to choose. */
  static async show({ levels, tables }: { levels: RegionLevels; tables: StoredRegionTables }): Promise<RegionResult | undefined> {
    const options = regionOptions(tables, levels);
    if (options.length === 0) return undefined;
    const chosen = await PopDialog.showGlobalMaterial<RegionResult>(<RegionSheet options={options} levels={levels} />, true);
    return chosen ?? undefined;
  }
}
