import '@/styles/app.css'
import { createClient } from '@/app/startup'
import { ENTRY_ROUTE } from '@/app/pages'
import { createBrowserPlatform } from '@/platform/browser'
import { addressToOpen, bindHistory } from '@/platform/browser/history'

const client = createClient(createBrowserPlatform())
client.app.mount('#app')

async function openFirstPage(): Promise<void> {
  await client.ready
  const asked = addressToOpen(location.hash, client.host)
  // A link from outside names its page; without one, with one this build has no page for, or
  // with a layer such as the upgrade dialog (a reload there), the entry page opens.
  for (const url of [asked, ENTRY_ROUTE]) {
    if (url && (await client.host.relaunch(url))) break
  }
  bindHistory(client.host)
  document.documentElement.dataset.ready = '1'
}

void openFirstPage()
