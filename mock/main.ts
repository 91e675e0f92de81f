import { createMockApi } from './server'

/** Runs the API stand-in on its own: `tsx mock/main.ts [port]`. */
const port = Number(process.argv[2] ?? process.env.MOCK_PORT ?? 5174)
const api = await createMockApi({ log: true, h5Base: `http://127.0.0.1:${port}/h5/` })
const { url } = await api.listen(port)
console.log(`API stand-in on ${url}/api/`)
