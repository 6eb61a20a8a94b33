// The country's provinces, cities and districts for the region picker, from @vant/area-data. Their
// 6-digit codes are the platform's too: a district's city is its first four digits and "00", its
// province its first two and "0000".
import { areaList } from "@vant/area-data";

export interface RegionOption {
  readonly label: string;
  readonly value: string;
  readonly children?: RegionOption[];
}

/** A chosen place: codes as 6-digit texts, names as the data spells them. */
export interface RegionChoice {
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly areaCode: string;
  readonly areaName: string;
}

let options: RegionOption[] | null = null;

/** The three levels, each in code order. Built once. */
export function regionOptions(): RegionOption[] {
  if (options) return options;
  const byParent = (list: Record<string, string>, digits: number) => {
    const groups = new Map<string, [string, string][]>();
    for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
      const parent = code.slice(0, digits).padEnd(6, "0");
      const group = groups.get(parent) ?? [];
      group.push([code, name]);
      groups.set(parent, group);
    }
    return groups;
  };
  const counties = byParent(areaList.county_list, 4);
  const cities = byParent(areaList.city_list, 2);
  options = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({
      label: name,
      value: code,
      children: (cities.get(code) ?? []).map(([cityCode, cityName]) => ({
        label: cityName,
        value: cityCode,
        children: (counties.get(cityCode) ?? []).map(([value, label]) => ({ label, value })),
      })),
    }));
  return options;
}

const known = (list: Record<string, string>, code: string) => Object.hasOwn(list, code);

/**
 * Where the picker opens: the path to the district when its code is known, else to the city, else
 * to the province; empty when none is.
 */
export function regionPath(codes: { province?: string; city?: string; area?: string }): string[] {
  const { province = "", city = "", area = "" } = codes;
  if (known(areaList.county_list, area)) {
    return [`${area.slice(0, 2)}0000`, `${area.slice(0, 4)}00`, area];
  }
  if (known(areaList.city_list, city)) return [`${city.slice(0, 2)}0000`, city];
  if (known(areaList.province_list, province)) return [province];
  return [];
}

/** The place of a confirmed path of codes; null unless all three levels are known. */
export function regionChoice(path: readonly (string | null | undefined)[]): RegionChoice | null {
  const [province, city, area] = path;
  if (!province || !city || !area) return null;
  // Own keys only: "toString" names no district.
  if (
    !known(areaList.province_list, province) ||
    !known(areaList.city_list, city) ||
    !known(areaList.county_list, area)
  ) {
    return null;
  }
  return {
    provinceCode: province,
    provinceName: areaList.province_list[province],
    cityCode: city,
    cityName: areaList.city_list[city],
    areaCode: area,
    areaName: areaList.county_list[area],
  };
}
