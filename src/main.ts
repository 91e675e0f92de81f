import './style.css'
import { main } from './startup'

void main()

if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
  void import('./http/http_test_hook')
  void import('./widgets/choose_location/choose_location_test_hook')
}
