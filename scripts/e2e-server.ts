import { preview } from 'vite'
import { createMockApi } from '../mock/server'

// Serves the e2e build (vite build --mode e2e) with the API stand-in, on ports the tests own.
const mockPort = Number(process.env.MOCK_PORT ?? 4184)
const appPort = Number(process.env.APP_PORT ?? 4183)
process.env.MOCK_PORT = String(mockPort)
process.env.APP_PORT = String(appPort)
const api = await createMockApi()
await api.listen(mockPort)
const server = await preview({ mode: 'e2e' })
console.log(`e2e app on ${server.resolvedUrls?.local[0] ?? ''}, stand-in on ${mockPort}`)
