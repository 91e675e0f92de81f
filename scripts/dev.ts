import { createServer } from 'vite'
import { createMockApi } from '../mock/server'

// One command for the dev run: the API stand-in, then Vite proxying /api/ to it.
const mockPort = Number(process.env.MOCK_PORT ?? 5174)
process.env.MOCK_PORT = String(mockPort)
// The dev build's H5 site (.env.development) is this stand-in's own.
const api = await createMockApi({ log: true, h5Base: `http://127.0.0.1:${mockPort}/h5/` })
await api.listen(mockPort)
const server = await createServer({ mode: 'development' })
await server.listen()
console.log(`\n  Tessaly  ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`)
console.log(`  API stand-in  http://127.0.0.1:${mockPort}/api/  (SMS code for every phone: 123456)\n`)
