import { createApp } from 'vue'
import 'vant/lib/index.css'
import './style.css'
import App from './App.vue'

createApp(App).mount('#app')

// Written out (not testHooksEnabled) so release builds drop the hook chunk altogether.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') void import('./http/http_test_hook')
