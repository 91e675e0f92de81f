import { createApp } from 'vue'
import 'vant/lib/index.css'
import './style.css'
import App from './App.vue'
import { testHooksEnabled } from '@/tools/build_settings'
import { loadStore } from '@/tools/kv_store'

async function main(): Promise<void> {
  // The store loads in milliseconds; waiting for it means no read sees a default in place of a stored value.
  await loadStore()
  if (testHooksEnabled) (await import('@/routes/navigation_test_hooks')).exposeNavigationHooks()
  createApp(App).mount('#app')
}

void main()

// Written out (not testHooksEnabled) so release builds drop the hook chunk altogether.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') void import('./http/http_test_hook')
