import '@/styles/app.css'
import { createClient } from '@/app/startup'
import { ENTRY_ROUTE } from '@/app/pages'
import { createBrowserPlatform } from '@/platform/browser'
import { bindHistory, routeFromHash } from '@/platform/browser/history'

const client = createClient(createBrowserPlatform())
client.app.mount('#app')

async function openFirstPage(): Promise<void> {
  await client.ready
  const asked = routeFromHash(location.hash)
  // A link from outside names its page; without one, or with one this build has no page for,
  // the entry page opens.
  for (const url of [asked, ENTRY_ROUTE]) {
    if (url && (await client.host.relaunch(url))) break
  }
  bindHistory(client.host)
  document.documentElement.dataset.ready = '1'
}

void openFirstPage()
