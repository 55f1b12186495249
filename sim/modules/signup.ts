import type { SimModule } from '../endpoint'

export const signup: SimModule = {
  name: 'signup',
}
