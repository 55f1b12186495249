// Every behaviour family of the stand-in beyond the core services. Each module adds its
// endpoints to the service they belong to, and may add test routes and raw handlers. The
// checkout comes last: its stand-in product records give way to a course module's own.
import type { SimModule } from '../endpoint'
import { cards } from './cards'
import { catalogue } from './catalogue'
import { checkout } from './checkout'
import { columns } from './columns'
import { discovery } from './discovery'
import { face } from './face'
import { home } from './home'
import { lesson } from './lesson'
import { profile } from './profile'
import { promotion } from './promotion'
import { signup } from './signup'
import { study } from './study'
import { texts } from './texts'
import { userCentre } from './userCentre'
import { assess } from './assess'
import { activity } from './activity'
import { campaign } from './campaign'
import { live } from './live'
import { packages } from './packages'
import { partner } from './partner'
import { partnerCourse } from './partnerCourse'
import { retail } from './retail'

export const MODULES: SimModule[] = [signup, profile, userCentre, texts, columns, catalogue, discovery, promotion, home, face, assess, live, lesson, study, packages, partner, partnerCourse, retail, cards, activity, campaign, checkout]
