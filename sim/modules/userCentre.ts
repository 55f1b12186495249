import type { SimModule } from '../endpoint'

export const userCentre: SimModule = {
  name: 'userCentre',
}
