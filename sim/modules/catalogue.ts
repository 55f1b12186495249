import type { SimModule } from '../endpoint'

export const catalogue: SimModule = {
  name: 'catalogue',
}
