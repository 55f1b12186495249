// The three columns of the mailing address's area picker: provinces, the cities of the province
// turned to and the districts of the city turned to, as the study-card service lists them.
import { ask } from '@/service/ask'
import { getArea, getCity, getProvince } from '@/service/api'
import { Latest } from '@/app/latest'
import type { CardAreaEntry as AreaEntry } from '@/service/types'

export type { AreaEntry }

async function entries(endpoint: typeof getCity | typeof getProvince, params?: Record<string, unknown>): Promise<AreaEntry[] | null> {
  const r = await ask(endpoint, params)
  return r.ok && Array.isArray(r.result?.areaList) ? r.result.areaList : null
}

export class AreaColumns {
  provinces: AreaEntry[] = []
  cities: AreaEntry[] = []
  districts: AreaEntry[] = []
  positions: [number, number, number] = [0, 0, 0]
  private latest = new Latest()
  private provincesLoaded: Promise<void> | null = null

  /** The province list, then the cities of the first province and the districts of its first city. */
  load(): Promise<void> {
    this.provincesLoaded = (async () => {
      const list = await entries(getProvince)
      if (!list) return
      this.provinces = list
    })()
    return this.provincesLoaded.then(() => this.citiesOf(0))
  }

  /** A stored address's columns: the cities and districts at its positions (once the provinces are there). */
  async restore(positions: [number, number, number]): Promise<void> {
    this.positions = [...positions]
    await this.provincesLoaded
    await this.citiesOf(positions[0], positions[1])
  }

  turnProvince(p: number): Promise<void> {
    this.positions = [p, 0, 0]
    return this.citiesOf(p)
  }

  turnCity(c: number): Promise<void> {
    this.positions = [this.positions[0], c, 0]
    return this.districtsOf(c)
  }

  /** The labels at the positions, as the address stores them. */
  labels(positions = this.positions): [string, string, string] {
    const at = (list: AreaEntry[], i: number) => list[i]?.label ?? ''
    return [at(this.provinces, positions[0]), at(this.cities, positions[1]), at(this.districts, positions[2])]
  }

  /** A later turn or restore makes the lists an earlier one asked for stale. */
  private async citiesOf(p: number, city = 0): Promise<void> {
    const ticket = this.latest.next('cities')
    this.latest.drop('districts')
    const province = this.provinces[p]
    if (!province) return
    const list = await entries(getCity, { pid: province.key })
    if (!this.latest.isCurrent('cities', ticket) || !list) return
    this.cities = list
    await this.districtsOf(city)
  }

  private async districtsOf(c: number): Promise<void> {
    const ticket = this.latest.next('districts')
    const city = this.cities[c]
    if (!city) {
      this.districts = []
      return
    }
    const list = await entries(getArea, { pid: city.key })
    if (this.latest.isCurrent('districts', ticket) && list) this.districts = list
  }
}
