// Writes the copies of the first screens (src/app/firstScreens/) from the built app in dist/:
// run by `npm run first-screens`, which builds before and after.
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launchChromium } from '../e2e/lib'
import { takeCopy } from '../e2e/firstScreens'
import { FIRST_SCREEN_ROUTES, type FirstScreenName } from '../src/app/firstScreen'
import { startSim } from '../sim/server'

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const sim = await startSim({ port: 0, dist: join(root, 'dist'), quiet: true })
  const browser = await launchChromium()
  try {
    for (const name of Object.keys(FIRST_SCREEN_ROUTES) as FirstScreenName[]) {
      const markup = await takeCopy(browser, sim.url, name)
      writeFileSync(join(root, 'src', 'app', 'firstScreens', `${name}.html`), `${markup}\n`)
      console.log(`${name}: ${markup.length} characters`)
    }
  } finally {
    await browser.close()
    await sim.close()
  }
}

void main()
