import { F, envelope, record } from '@/services/record';

// A missing list stays empty and a null element stays null: the table builder refuses both.

/** A district. */
export class RegionList extends record({ regionName: F.str, regionCd: F.str }) {}

/** A city with its districts. */
export class CityList extends record({ cityCd: F.str, cityName: F.str, regionList: F.nullableList(F.obj(RegionList)) }) {}

/** A province with its cities. */
export class CityData extends record({ provCd: F.str, provName: F.str, cityList: F.nullableList(F.obj(CityList)) }) {}

/** The region tree; this endpoint answers 200 on success. */
export class CityResponse extends envelope(F.nullableList(F.obj(CityData))) {}
