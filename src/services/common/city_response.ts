import { HttpSuccessResponse } from '@/utils/http/http_request';
import { asObj, int, list, str, type JsonObject } from '@/services/json';

/** A missing list stays null, and so does a null element: the table builder refuses both. */
function nullableList<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): (T | null)[] | null {
  const items = list(json, key, (v, label) => (v === null ? null : decode(asObj(v, label))));
  return items ?? null;
}

/** A district. */
export class RegionList {
  regionName?: string;
  regionCd?: string;

  static fromJson(json: JsonObject): RegionList {
    const r = new RegionList();
    r.regionName = str(json, 'regionName');
    r.regionCd = str(json, 'regionCd');
    return r;
  }

  toJson(): JsonObject {
    return { regionName: this.regionName ?? null, regionCd: this.regionCd ?? null };
  }
}

/** A city with its districts. */
export class CityList {
  cityCd?: string;
  cityName?: string;
  regionList: (RegionList | null)[] | null = null;

  static fromJson(json: JsonObject): CityList {
    const c = new CityList();
    c.cityCd = str(json, 'cityCd');
    c.cityName = str(json, 'cityName');
    c.regionList = nullableList(json, 'regionList', RegionList.fromJson);
    return c;
  }

  toJson(): JsonObject {
    return {
      cityCd: this.cityCd ?? null,
      cityName: this.cityName ?? null,
      regionList: this.regionList?.map((r) => r?.toJson() ?? null) ?? null,
    };
  }
}

/** A province with its cities. */
export class CityData {
  provCd?: string;
  provName?: string;
  cityList: (CityList | null)[] | null = null;

  static fromJson(json: JsonObject): CityData {
    const p = new CityData();
    p.provCd = str(json, 'provCd');
    p.provName = str(json, 'provName');
    p.cityList = nullableList(json, 'cityList', CityList.fromJson);
    return p;
  }

  toJson(): JsonObject {
    return {
      provCd: this.provCd ?? null,
      provName: this.provName ?? null,
      cityList: this.cityList?.map((c) => c?.toJson() ?? null) ?? null,
    };
  }
}

/** The region tree; this endpoint answers 200 on success. */
export class CityResponse extends HttpSuccessResponse<(CityData | null)[] | null> {
  static fromJson(json: JsonObject): CityResponse {
    const r = new CityResponse();
    r.code = int(json, 'code');
    r.data = nullableList(json, 'data', CityData.fromJson);
    r.msg = str(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      data: this.data?.map((p) => p?.toJson() ?? null) ?? null,
      msg: this.msg ?? null,
    };
  }
}
