/**
 * Writes public/assets/files/address.json, the province → city → district tree the address pickers
 * read, from @vant/area-data (codes and names of the national division list).
 *
 *   npx tsx scripts/make-address.ts
 *
 * The data set has no coordinates; `lng` and `lat` are written as empty texts (nothing reads them).
 * `id` is the numeric value of the division's code. Keys follow the order the app's models write.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const out = fileURLToPath(new URL('../public/assets/files/address.json', import.meta.url))

const { province_list: provinces, city_list: cities, county_list: counties } = areaList

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
}

const tree = byCode(provinces).map(([provinceId, province]) => ({
  id: Number(provinceId),
  provinceId,
  province,
  lng: '',
  lat: '',
  cities: byCode(cities)
    .filter(([cityId]) => cityId.slice(0, 2) === provinceId.slice(0, 2))
    .map(([cityId, city]) => ({
      id: Number(cityId),
      city,
      cityId,
      provinceId,
      lng: '',
      lat: '',
      district: byCode(counties)
        .filter(([areaId]) => areaId.slice(0, 4) === cityId.slice(0, 4))
        .map(([areaId, area]) => ({ id: Number(areaId), area, areaId, cityId, lng: '', lat: '' })),
    })),
}))

for (const p of tree) {
  if (p.cities.length === 0) throw new Error(`${p.province} has no cities`)
}

// One province per line keeps diffs of a data update readable.
writeFileSync(out, `[\n${tree.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`)
console.log(`wrote ${tree.length} provinces to ${out}`)
