// Shared set-up of every unit test file.
import { guardConsole } from './console_guard'

guardConsole()
