import 'vant/lib/index.css'
import './style.css'
import { main } from './startup'

void main()

