/*
 * Builds the policy from small sets of settings and compares single directives of the resulting
 * string. Expected sources are mostly given as ordered lists, because the policy keeps them in the
 * order they were added: the fixed ones first, then the services and picture hosts, the
 * comma-separated lists and last the socket.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '@/platform/browser/csp'

/**
 * Gives the whole directive with its name, or undefined when the policy has none. The space after
 * the name keeps `script-src` from matching a longer name that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `))

describe('the page policy', () => {
  it('allows scripts only from the app, no plugins, and connections to the app itself by default', () => {
    // Both settings are paths without a host, which `new URL` refuses, so they add no source.
    const p = contentSecurityPolicy({ VITE_PHARMACIST_BASE: '/phrmacist', VITE_IMG_URL: '/img/pharmacist/' })
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' blob: data:")
    expect(directive(p, 'img-src')).toBe("img-src 'self' data: blob:")
    expect(directive(p, 'frame-src')).toBe("frame-src 'self' https:")
    expect(p).not.toMatch(/unsafe-eval|unsafe-inline/)
  })

  it('adds the origin of every configured service, file host, package host and socket, and nothing else', () => {
    const p = contentSecurityPolicy({
      VITE_PHARMACIST_BASE: 'https://api.example.com/phrmacist',
      VITE_EDUCATION_BASE: 'https://www.example.com/education',
      VITE_CARD_BASE: 'https://card.example.com:8443/control/basics',
      VITE_IMG_URL: 'https://img.example.com/',
      VITE_DOWNLOAD_ORIGINS: 'https://dl.example.com, http://files.lan:8080/',
      VITE_LIVE_SOCKET_HOST: 'live.example.com',
      VITE_CHAT_BRAND: 'https://chat.example.com/',
    })
    expect(directive(p, 'connect-src')!.split(' ').slice(1)).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'https://www.example.com',
      'https://card.example.com:8443',
      'https://img.example.com',
      'https://dl.example.com',
      'http://files.lan:8080',
      'wss://live.example.com',
    ])
    expect(directive(p, 'img-src')).toBe("img-src 'self' data: blob: https://img.example.com")
  })

  it('lets pictures in from both picture hosts and from no other setting', () => {
    const p = contentSecurityPolicy({
      VITE_IMG_URL: 'https://img.example.com/pharmacist/',
      VITE_QL_IMG_URL: 'https://cdn.example.net:8443/education/',
      VITE_PHARMACIST_BASE: 'https://api.example.com/phrmacist',
      VITE_LIVE_SOCKET_HOST: 'live.example.com',
    })
    expect(directive(p, 'img-src')!.split(' ').slice(1)).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://cdn.example.net:8443'])
  })

  // Each row holds the words for the test's name, the settings, and the sources expected after the
  // three fixed ones.
  it.each([
    ['a host of its own: over TLS', { VITE_LIVE_SOCKET_HOST: 'im.example.com' }, ['wss://im.example.com']],
    ['the scheme setting', { VITE_LIVE_SOCKET_HOST: 'im.lan:9000', VITE_LIVE_SOCKET_SCHEME: 'ws' }, ['ws://im.lan:9000']],
    ['a scheme that is no socket scheme', { VITE_LIVE_SOCKET_HOST: 'im.example.com', VITE_LIVE_SOCKET_SCHEME: 'http' }, []],
    ['stream hosts', { VITE_STREAM_ORIGINS: 'https://v.example.com, https://v2.example.com:8443/path' }, ['https://v.example.com', 'https://v2.example.com:8443']],
    ['the stand-in (nothing set): the app itself only', {}, []],
  ])('connects for the live room to exactly %s', (_what, env, extra) => {
    const p = contentSecurityPolicy(env)
    expect(directive(p, 'connect-src')!.split(' ').slice(1)).toEqual(["'self'", 'blob:', 'data:', ...extra])
  })

  it.each(['javascript:alert(1)', "https://x.example/'; script-src *", 'not a url'])('takes nothing from a setting such as %j', (value) => {
    const p = contentSecurityPolicy({ VITE_PHARMACIST_BASE: value, VITE_LIVE_SOCKET_HOST: value, VITE_IMG_URL: value })
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    // Six separators between seven directives; an eighth part would mean that a setting had
    // brought in a semicolon.
    expect(p.split(';')).toHaveLength(7)
  })
})
