import 'vant/lib/index.css'
import './style.css'
import { main } from './startup'

void main()

// Written out (not testHooksEnabled) so release builds drop the hook chunk altogether.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') void import('./http/http_test_hook')
