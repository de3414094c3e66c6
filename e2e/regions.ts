import { APP_URL } from './config';

type Region = { provCd: string; provName: string; cityList: { cityCd: string; cityName: string; regionList: { regionCd: string; regionName: string }[] }[] };

/** The two picker tables as a phone holds them after fetching the stand-in's region tree. */
export async function regionTables(): Promise<{ provincesData: Record<string, string>; citiesData: Record<string, unknown> }> {
  const { data } = (await (await fetch(new URL('/qiv/data/getRegionAll', APP_URL), { method: 'POST' })).json()) as { data: Region[] };
  const provincesData: Record<string, string> = {};
  // Holds two levels in one map: a province code leads to its cities, a city code to its regions.
  // Picker lookups thus need only the parent's code.
  const citiesData: Record<string, unknown> = {};
  for (const p of data) {
    provincesData[p.provCd] = p.provName;
    const cities: Record<string, unknown> = {};
    for (const c of p.cityList) {
      cities[c.cityCd] = { name: c.cityName, alpha: 'a' };
      citiesData[c.cityCd] = Object.fromEntries(c.regionList.map((r) => [r.regionCd, { name: r.regionName, alpha: 'c' }]));
    }
    citiesData[p.provCd] = cities;
  }
  return { provincesData, citiesData };
}
