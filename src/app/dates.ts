// The date library with its Chinese locale: the `$dateLib` page property. Loaded after the
// first screen (see startup.ts).
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
