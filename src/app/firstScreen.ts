// The first screen drawn from the document itself. The build keeps a copy of the markup the entry
// tab and the sign-in page draw in their first frame (src/app/firstScreens/, written by
// `npm run first-screens` from the built app and checked against it by the browser tests); a
// small script of the page shows that copy at once, before any of the app's code has come in, and
// fills the banner from the early banner reply. Once the app has painted its own first page on
// top, the copy goes (see platform/browser/firstScreen.ts), handing on what the learner did on it.
//
// The copy is shown only where the app's first frame is known to be that markup: a plain start
// on the page (no options in the address, not inside another page), and no stored state that
// changes the first frame (a province with the special-training column on the entry tab, a
// certificate link on the sign-in page). Anywhere else the app draws its first page as before.
// Relative imports: the build's configuration reads this module as well, without the app's aliases.
import { SPECIAL_PROVINCES } from '../discovery/provinces.ts'

/** The global the page's scripts share the copy's state through. */
export const FIRST_SCREEN_GLOBAL = '__firstScreen'
/** Where the early banner request leaves its reply's list and first picture for the copy. */
export const EARLY_BANNER_GLOBAL = '__earlyBanner'
/** The id of the shown copy's root element. */
export const FIRST_SCREEN_ID = 'first-screen'

/** The pages that have a copy, by name, and their routes. */
export const FIRST_SCREEN_ROUTES = { entry: 'pages/index/index', login: 'pages/login/login' } as const
export type FirstScreenName = keyof typeof FIRST_SCREEN_ROUTES

/** What the copy's scripts keep on the global. */
export interface FirstScreenState {
  name: FirstScreenName
  /** The page's own style sheets, written in after the app's. */
  styles?: string[]
  /** The shown copy, once inserted. */
  root?: HTMLElement
  /** The last tap on the copy, in page coordinates. */
  tap?: { x: number; y: number } | null
  /** Fills the banner from its list and first picture. */
  slides?: (list: unknown[], picture: HTMLImageElement | undefined) => void
}

/**
 * Part of the head script (where `route` holds the route being opened): decides which copy, if
 * any, this start shows, and leaves the choice on the global.
 */
export function firstScreenChoice(): string {
  return `var firstScreen = (function () {
    try {
      if (window.parent !== window) return '';
      if (location.hash.indexOf('?') >= 0) return '';
      var read = function (k) {
        var v = localStorage.getItem('app:' + k);
        return v === null ? null : JSON.parse(v);
      };
      if (route === ${JSON.stringify(FIRST_SCREEN_ROUTES.entry)}) {
        var u = read('userInfo');
        var p = u && typeof u === 'object' ? u.province : null;
        if (p !== null && p !== undefined && p !== '' && ${JSON.stringify(SPECIAL_PROVINCES)}.indexOf(Number(p)) >= 0) return '';
        return 'entry';
      }
      if (route === ${JSON.stringify(FIRST_SCREEN_ROUTES.login)}) {
        var c = read('cert');
        if (c && typeof c === 'object' && c.Zsbh) return '';
        return 'login';
      }
    } catch (e) {}
    return '';
  })();
  window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}] = firstScreen ? { name: firstScreen, styles: [] } : null;`
}

/**
 * The script right after the app's own style sheet: the chosen page's style sheets (fetched
 * since the head script, as preloads) are written in after it, so that they hold up the first
 * paint as the app's does, and come after it in the cascade, as they do when the page's code
 * brings them.
 */
export function firstScreenStylesScript(): string {
  return `(function () {
  var state = window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}];
  if (!state || !state.styles || !document.getElementById) return;
  state.styles.forEach(function (href) {
    if (!/^[.][/]assets[/][-a-zA-Z0-9_.]+[.]css$/.test(href)) return;
    document.write('<link rel="stylesheet" crossorigin data-first-screen href="' + href + '">');
  });
})();`
}

/**
 * The body script, right after the copies' templates: shows the chosen copy in place of the
 * splash, notes the learner's last tap on it, lays the column tabs' marker under the first tab,
 * and fills its banner once the early reply is in.
 * The banner is drawn as the app draws it: a carousel of one slide per record with a dot each
 * (no dots for a single slide), only the first slide's picture loaded (the others are off screen
 * until the app moves them), or the empty banner box while no record is known.
 */
export function firstScreenBodyScript(): string {
  return `(function () {
  var state = window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}];
  if (!state) return;
  var stamp = document.getElementById('first-screen-' + state.name);
  if (!stamp || !stamp.content) {
    window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}] = null;
    return;
  }
  var root = document.createElement('div');
  root.id = ${JSON.stringify(FIRST_SCREEN_ID)};
  var frames = document.createElement('div');
  frames.className = 'app-root';
  frames.appendChild(stamp.content.cloneNode(true));
  root.appendChild(frames);
  document.body.appendChild(root);
  var splash = document.getElementById('splash');
  if (splash && splash.parentNode) splash.parentNode.removeChild(splash);
  state.root = root;
  state.tap = null;
  root.addEventListener('click', function (e) {
    state.tap = { x: e.clientX, y: e.clientY };
  }, true);
  // The column tabs' marker stands under the first tab, as wide as it, as the tabs lay out on
  // this screen (the copy holds it as laid out where it was taken).
  var tabs = root.querySelector('.channel-tabs__row');
  var marker = tabs && tabs.querySelector('.channel-tabs__marker');
  var first = tabs && tabs.querySelector('.channel-tabs__tab');
  if (marker && first && typeof ResizeObserver === 'function') {
    new ResizeObserver(function () {
      if (!first.offsetWidth) return;
      marker.style.width = first.offsetWidth + 'px';
      marker.style.transform = 'translateX(' + first.offsetLeft + 'px)';
    }).observe(first);
  }
  var banner = root.querySelector('[data-first-banner]');
  if (!banner) return;
  state.slides = function (list, picture) {
    var count = list && list.length;
    var carouselStamp = banner.querySelector('template');
    var empty = banner.querySelector('.channel-banner__empty');
    if (!count || !carouselStamp || !empty || !root.parentNode) return;
    var carousel = carouselStamp.content.firstElementChild.cloneNode(true);
    if (count > 1) {
      if (typeof HTMLElement.prototype.animate === 'function') carousel.classList.add('carousel--animated');
      carousel.classList.add('carousel--touchable');
    }
    var track = carousel.querySelector('.carousel__track');
    var item = track.firstElementChild;
    var dots = carousel.querySelector('.carousel__dots');
    var dot = dots && dots.firstElementChild;
    track.removeChild(item);
    if (dots) dots.removeChild(dot);
    for (var i = 0; i < count; i++) {
      var slide = item.cloneNode(true);
      var img = slide.querySelector('img');
      if (img && i === 0 && picture) {
        for (var a = 0; a < img.attributes.length; a++) picture.setAttribute(img.attributes[a].name, img.attributes[a].value);
        img.parentNode.replaceChild(picture, img);
      } else if (img && i > 0) img.removeAttribute('fetchpriority');
      track.appendChild(slide);
      if (dots) dots.appendChild(dot.cloneNode(true));
    }
    if (dots && count < 2) carousel.removeChild(dots);
    empty.parentNode.replaceChild(carousel, empty);
  };
  var early = window[${JSON.stringify(EARLY_BANNER_GLOBAL)}];
  if (early && early.list) state.slides(early.list, early.picture);
})();`
}
