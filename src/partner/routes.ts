// The partner edition's pages and the routes its pages open.
import { routeTo } from '@/app/routes'

export const PARTNER_HOME = 'pages/morvane/morHome/morHome'
export const PARTNER_STUDY = 'pages/morvane/morStudy/morStudy'
export const PARTNER_MY = 'pages/morvane/morMy/morMy'
export const PARTNER_CENTRE = 'pages/morvane/morCourse/morCourse'
export const PARTNER_SEARCH = 'pages/morvane/morSearch/morSearch'
export const PARTNER_COURSE_PAGE = 'pages/morvane/morVideo/morVideo'

/** The partner pages that open a course, by the name they hand on as `page`. */
export type CourseOpener = 'morHome' | 'morStudy' | 'morCourse'

/** The partner course page for a course, with the opener it returns to. */
export function partnerCourseRoute(id: unknown, page: CourseOpener): string {
  return routeTo(PARTNER_COURSE_PAGE, { id: id === undefined || id === null ? '' : String(id), page })
}

/** The main-app pages the partner pages open with their own name as `page`. */
export function partnerInquiry(page: 'morHome' | 'morMy'): string {
  return routeTo('pages/inquire/inquire', { page, source: 'h5', num: 2 })
}

export function partnerHelp(page: 'morHome' | 'morMy'): string {
  return routeTo('pages/help/help', { page })
}
