import { createServer } from 'vite'
import { createMockApi } from '../mock/server'
import { portFrom } from './free_ports'

// One command for the dev run: the API stand-in, then Vite proxying /api/ to it. Each takes its default
// port (5174, 5173) or the next free one; MOCK_PORT and APP_PORT choose them. MOCK_LOG=1 prints a line
// per request the stand-in answers.
const chosen = { app: Boolean(process.env.APP_PORT), mock: Boolean(process.env.MOCK_PORT) }
const mockPort = await portFrom('MOCK_PORT', 5174)
const appPort = await portFrom('APP_PORT', 5173, [mockPort])
// vite.config.ts and the dev build's H5 site (.env.development, the stand-in's own) read these.
process.env.MOCK_PORT = String(mockPort)
process.env.APP_PORT = String(appPort)
const api = await createMockApi({ log: process.env.MOCK_LOG === '1', h5Base: `http://127.0.0.1:${mockPort}/h5/` })
await api.listen(mockPort)
const server = await createServer({ mode: 'development' })
await server.listen()
const moved = (port: number, usual: number, given: boolean): string => (given || port === usual ? '' : `  (${usual} was taken)`)
console.log(`\n  Tessaly  ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}${moved(appPort, 5173, chosen.app)}`)
console.log(`  API stand-in  http://127.0.0.1:${mockPort}/api/  (SMS code for every phone: 123456)${moved(mockPort, 5174, chosen.mock)}\n`)
