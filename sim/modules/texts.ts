import type { SimModule } from '../endpoint'

export const texts: SimModule = {
  name: 'texts',
}
