// The entry tab's first service calls, started by a small script of the page head while the app's
// code is still on its way, so that their replies (and the banner's first picture) are in by the
// time the page draws. The request layer takes such a reply instead of sending the same request
// again; a call the page does not make, or makes otherwise (another learner's token, other
// parameters), is simply sent as usual. The calls and their parameters are those the entry tab
// makes when it opens on its recommended column, as its tests check.
// Relative imports: the build's configuration reads this module as well, without the app's aliases.
import { APP_VERSION, EDUCATION_BASE, QL_IMG_URL, SYSTEM_HOST } from '../config.ts'
import { EARLY_GLOBAL } from '../platform/browser/early.ts'
import { EARLY_BANNER_GLOBAL, FIRST_SCREEN_GLOBAL } from './firstScreen.ts'

/** The route the head script starts the calls for (also the page opened when the address names none). */
export const EARLY_ROUTE = 'pages/index/index'

/** The form content type both services take. */
const FORM = 'application/x-www-form-urlencoded'

export interface EarlyCall {
  base: string
  path: string
  params: Record<string, string | number>
  /** The reply's list whose first record's `path` is the banner's first picture, on `pictures`. */
  firstPicture?: { list: string; pictures: string }
}

export const EARLY_CALLS: readonly EarlyCall[] = [
  // The banner: its first picture is the largest paint of the first screen. The entry tab's
  // other first calls are small and go out with the page, so as not to hold up its code.
  { base: EDUCATION_BASE, path: '/banner/getList', params: { local: 2, columnType: 'node' }, firstPicture: { list: 'list', pictures: QL_IMG_URL } },
]

/**
 * The head script's text. It runs before any of the app's code, so it is plain old script; it
 * builds each request exactly as the request layer does (form body, the same headers, the
 * stored token) and keeps each request, and its reply once read, under its key.
 */
export function earlyScript(): string {
  const calls = EARLY_CALLS.map((c) => ({
    url: c.base + c.path,
    body: new URLSearchParams(Object.entries(c.params).map(([k, v]) => [k, String(v)])).toString(),
    firstPicture: c.firstPicture ?? null,
  }))
  return `(function () {
  var token = '';
  try {
    var stored = localStorage.getItem('app:token');
    var value = stored === null ? '' : JSON.parse(stored);
    token = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  } catch (e) {}
  var replies = {};
  window[${JSON.stringify(EARLY_GLOBAL)}] = replies;
  ${JSON.stringify(calls)}.forEach(function (c) {
    var headers = { 'content-type': ${JSON.stringify(FORM)}, Authorization: token, system: ${JSON.stringify(SYSTEM_HOST)}, client: 'APP', version: ${JSON.stringify(APP_VERSION)} };
    var entry = {};
    entry.reply = fetch(c.url, { method: 'POST', headers: headers, body: c.body }).then(function (r) {
      var header = {};
      r.headers.forEach(function (v, k) { header[k] = v; });
      return r.text().then(function (text) {
        entry.settled = { status: r.status, header: header, text: text };
        return entry.settled;
      });
    });
    entry.reply.catch(function () {});
    replies['POST ' + c.url + '\\n' + c.body + '\\n' + token] = entry;
    if (!c.firstPicture) return;
    entry.reply.then(function (s) {
      var j = JSON.parse(s.text);
      var list = j && j.result && j.result[c.firstPicture.list];
      if (!Array.isArray(list)) return;
      var path = list[0] && list[0].path;
      var picture;
      if (typeof path === 'string' && path) {
        // Loaded and decoded as a picture of the page, so that the banner's own picture element
        // finds it ready and draws it in the page's first frame.
        picture = new Image();
        picture.setAttribute('fetchpriority', 'high');
        picture.src = c.firstPicture.pictures + path;
        entry.picture = picture;
        if (picture.decode) picture.decode().catch(function () {});
      }
      // The first screen's copy draws the banner from the same list and picture.
      window[${JSON.stringify(EARLY_BANNER_GLOBAL)}] = { list: list, picture: picture };
      var first = window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}];
      if (first && first.slides) first.slides(list, picture);
    }).catch(function () {});
  });
})();`
}
