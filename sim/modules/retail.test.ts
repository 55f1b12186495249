// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * Checks the partner page over HTTP against a running simulator. The links are parsed out of the
 * returned HTML, and the token in the course link is then used on a learner route, which proves
 * that the page issued a session the services accept. The second test covers a learner that does
 * not exist and the fixed web page.
 */
const sim = useSim({ reset: true })

/**
 * Maps each link's element id to its address. The page escapes ampersands inside href, so they are
 * turned back before a query string is parsed.
 */
const hrefs = (html: string) => Object.fromEntries([...html.matchAll(/id="(\w+)" href="([^"]+)"/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')]))

describe("the retail partner's page", () => {
  it("links into the channel with a session of the learner that the services know", async () => {
    const res = await fetch(`${sim.url}/__sim/partner-site?uid=10012&course=cme1004`)
    expect(res.headers.get('content-type')).toContain('text/html')
    const links = hrefs(await res.text())
    const course = new URLSearchParams(links.course.split('?')[1])
    expect(links.course.startsWith('/#/pages/kbabout/kbDetial?id=cme1004&token=')).toBe(true)
    expect([course.get('userId'), course.get('phone'), course.get('url')]).toEqual(['10012', '13800010012', '/__sim/partner-site?uid=10012&course=cme1004'])
    expect(links.book).toMatch(/^\/#\/pages\/kbabout\/audioVisual\?id=bk1001&token=\w+&userId=10012&phone=13800010012&url=$/)
    expect(links.face).toBe('/#/pages/faceDocument/h5Face?from=kh&id=cme1004&courseId=cme1004&page=kbMedical')
    const info = await sim.post('/phrmacist/userCenter/userInfo', {}, course.get('token')!)
    expect(info.result.infos.id).toBe(10012)
  })

  it('knows no other learner, and serves its own web page', async () => {
    expect((await fetch(`${sim.url}/__sim/partner-site?uid=1`)).status).toBe(404)
    const page = await fetch(`${sim.url}/__sim/partner-site/page`)
    expect(await page.text()).toContain('合作方网页')
  })
})
