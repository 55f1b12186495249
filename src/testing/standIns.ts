// Stand-ins for the pages a page under test leads to: each draws only its route, so that a test
// sees where the learner went without loading those pages themselves.
import { defineComponent, h as render } from 'vue'

export const stand = (route: string) => defineComponent({ render: () => render('div', { class: 'stand-in' }, route) })

/** A page table overlay for `mountClient`: every route given drawn by its stand-in. */
export const standInPages = (routes: readonly string[]) => Object.fromEntries(routes.map((r) => [r, stand(r)]))
