import type { SimModule } from '../endpoint'

export const columns: SimModule = {
  name: 'columns',
}
