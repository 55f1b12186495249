import type { SimModule } from '../endpoint'

export const profile: SimModule = {
  name: 'profile',
}
