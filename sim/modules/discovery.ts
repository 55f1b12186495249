import type { SimModule } from '../endpoint'

export const discovery: SimModule = {
  name: 'discovery',
}
