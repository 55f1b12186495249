import './styles.css'
import { createClient } from './common/startup'
import { ENTRY_ROUTE } from './common/pages'
import { createBrowserPlatform } from './platform/browser'
import { bindHistory, routeFromHash } from './platform/browser/history'

const client = createClient(createBrowserPlatform())
client.app.mount('#app')

async function openFirstPage(): Promise<void> {
  await client.ready
  const asked = routeFromHash(location.hash)
  // A link from outside names its page; otherwise the entry page opens. Until the entry page
  // exists in this build, the sign-in page stands first.
  for (const url of [asked, ENTRY_ROUTE, 'pages/login/login']) {
    if (url && (await client.host.relaunch(url))) break
  }
  bindHistory(client.host)
  document.documentElement.dataset.ready = '1'
}

void openFirstPage()
