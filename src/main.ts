import { createApp } from 'vue'
import 'vant/lib/index.css'
import './style.css'
import App from './App.vue'
import { loadStore } from '@/tools/kv_store'

async function main(): Promise<void> {
  // The store loads in milliseconds; waiting for it means no read sees a default in place of a stored value.
  await loadStore()
  // Written out (not testHooksEnabled) so release builds drop the hook chunks altogether.
  // The shared-view hooks first: tests take the navigation hooks as the sign that the app is mounting.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') (await import('@/routes/shared_views_test_hooks')).exposeSharedViewHooks()
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') (await import('@/routes/navigation_test_hooks')).exposeNavigationHooks()
  createApp(App).mount('#app')
}

void main()

if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
  void import('./http/http_test_hook')
  void import('./widgets/choose_location/choose_location_test_hook')
}
