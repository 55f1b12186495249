// The three-column work-area wheel (province, city, district) of the registration and profile
// pages, driven by the area lists of `getlocation`.
import { reactive } from 'vue'
import { getlocation } from '@/service/api'
import { ask } from '@/service/ask'
import type { AreaRecord } from '@/service/types'

export interface AreaItem {
  id: string
  name: string
}

export interface AreaChoice {
  /** Province, city and district names joined without a separator. */
  text: string
  province: string
  city: string
  area: string
}

/** Provinces without an id, else the children of a province or city; null when none came back. */
export async function fetchAreas(id?: string): Promise<AreaItem[] | null> {
  const r = await ask(getlocation, id === undefined ? {} : { id })
  const list = r.ok ? r.result?.data : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter((a): a is AreaRecord & { id: string | number } => !!a && typeof a === 'object' && a.id !== undefined && a.id !== null)
    .map((a) => ({ id: String(a.id), name: typeof a.name === 'string' ? a.name : String(a.name ?? '') }))
}

/** The name of the entry with the id, or "" when the list has none. */
export function areaName(list: AreaItem[] | null, id: unknown): string {
  if (!list || id === undefined || id === null || id === '') return ''
  return list.find((a) => a.id === String(id))?.name ?? ''
}

type Indices = [number, number, number]

interface Snapshot {
  indices: Indices
  cities: AreaItem[]
  districts: AreaItem[]
  citiesOf: string | null
  districtsOf: string | null
}

export interface AreaWheel {
  provinces: AreaItem[]
  cities: AreaItem[]
  districts: AreaItem[]
  /** The wheel's positions as it stands now. */
  indices: Indices
  /** The province whose cities are held, and the city whose districts are held. */
  citiesOf: string | null
  districtsOf: string | null
  /** The ids the wheel shows, one per column. */
  readonly values: string[]
  /** Provinces, then the cities of the first province, then the districts of its first city. */
  load(): Promise<void>
  /** Asks again for the lists that failed to arrive, as the panel opens. */
  ensure(): Promise<void>
  /** A move of the wheel to new positions. */
  change(next: number[]): void
  /** The entries at the positions, once the lists that are loading have arrived; null when they do not belong together. */
  confirm(): Promise<AreaChoice | null>
  /** Back to the last confirmed entries (the start before any), with the lists they were shown in. */
  cancel(): void
}

const clamp = (i: number, list: unknown[]): number => (list.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(i) || 0), list.length - 1))

/**
 * A reactive wheel. Each list reload resets the positions below it and only the latest request
 * of a column may fill it, so a slow reply can never leave the districts of another city under
 * the city shown; "确定" waits for reloads in flight and reads positions clamped to the lists.
 */
export function areaWheel(): AreaWheel {
  let citySeq = 0
  let districtSeq = 0
  const inFlight = new Set<Promise<unknown>>()
  let kept: Snapshot | null = null

  const track = <T>(p: Promise<T>): Promise<T> => {
    inFlight.add(p)
    void p.finally(() => inFlight.delete(p))
    return p
  }

  async function loadDistricts(cityId: string | undefined): Promise<void> {
    const seq = ++districtSeq
    if (cityId === undefined) return
    const list = await track(fetchAreas(cityId))
    if (seq !== districtSeq || list === null) return
    w.districts = list
    w.districtsOf = cityId
    w.indices = [w.indices[0], w.indices[1], 0]
  }

  async function loadCities(provinceId: string | undefined): Promise<void> {
    const seq = ++citySeq
    // A district list still on its way belongs to a city of the old province.
    districtSeq++
    if (provinceId === undefined) return
    const list = await track(fetchAreas(provinceId))
    if (seq !== citySeq || list === null) return
    w.cities = list
    w.citiesOf = provinceId
    w.indices = [w.indices[0], 0, 0]
    await loadDistricts(list[0]?.id)
  }

  async function settle(): Promise<void> {
    while (inFlight.size) await Promise.allSettled([...inFlight])
  }

  const snapshot = (): Snapshot => ({
    indices: [...w.indices] as Indices,
    cities: w.cities,
    districts: w.districts,
    citiesOf: w.citiesOf,
    districtsOf: w.districtsOf,
  })

  const w: AreaWheel = reactive({
    provinces: [] as AreaItem[],
    cities: [] as AreaItem[],
    districts: [] as AreaItem[],
    indices: [0, 0, 0] as Indices,
    citiesOf: null as string | null,
    districtsOf: null as string | null,
    get values(): string[] {
      return [w.provinces[w.indices[0]]?.id, w.cities[w.indices[1]]?.id, w.districts[w.indices[2]]?.id].filter(
        (v): v is string => v !== undefined,
      )
    },
    async load() {
      const list = await track(fetchAreas())
      if (list !== null) {
        w.provinces = list
        w.indices = [0, 0, 0]
        await loadCities(list[0]?.id)
      }
      if (!kept) kept = snapshot()
    },
    async ensure() {
      await settle()
      if (w.provinces.length === 0) return w.load()
      const province = w.provinces[clamp(w.indices[0], w.provinces)]
      if (province && w.citiesOf !== province.id) return loadCities(province.id)
      const city = w.cities[clamp(w.indices[1], w.cities)]
      if (city && w.districtsOf !== city.id) return loadDistricts(city.id)
    },
    change(next: number[]) {
      const [p, c, d] = [clamp(next[0] ?? 0, w.provinces), clamp(next[1] ?? 0, w.cities), clamp(next[2] ?? 0, w.districts)]
      const [lastP, lastC] = w.indices
      w.indices = [p, c, d]
      if (p !== lastP) void loadCities(w.provinces[p]?.id)
      else if (c !== lastC) void loadDistricts(w.cities[c]?.id)
    },
    async confirm() {
      await settle()
      const province = w.provinces[clamp(w.indices[0], w.provinces)]
      // A reload that failed leaves lists of another province or city: ask for them once more.
      if (province && w.citiesOf !== province.id) {
        await loadCities(province.id)
        await settle()
      }
      const city = w.cities[clamp(w.indices[1], w.cities)]
      if (city && w.citiesOf === province?.id && w.districtsOf !== city.id) {
        await loadDistricts(city.id)
        await settle()
      }
      const p = w.provinces[clamp(w.indices[0], w.provinces)]
      const c = w.cities[clamp(w.indices[1], w.cities)]
      const d = w.districts[clamp(w.indices[2], w.districts)]
      if (!p || !c || !d || w.citiesOf !== p.id || w.districtsOf !== c.id) return null
      w.indices = [w.provinces.indexOf(p), w.cities.indexOf(c), w.districts.indexOf(d)]
      kept = snapshot()
      return { text: p.name + c.name + d.name, province: p.id, city: c.id, area: d.id }
    },
    cancel() {
      citySeq++
      districtSeq++
      if (!kept) {
        w.indices = [0, 0, 0]
        return
      }
      w.cities = kept.cities
      w.districts = kept.districts
      w.citiesOf = kept.citiesOf
      w.districtsOf = kept.districtsOf
      w.indices = [...kept.indices] as Indices
    },
  }) as AreaWheel
  return w
}
