import type { SimModule } from '../endpoint'

export const promotion: SimModule = {
  name: 'promotion',
}
