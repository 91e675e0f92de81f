/*
 * Loads the global stylesheet, then starts the app without awaiting it.
 */
import './style.css'
import { main } from './startup'

void main()

