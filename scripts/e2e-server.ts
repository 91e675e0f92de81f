import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import { createMockApi, type MockApi } from '../mock/server'
import { H5_PORT, workerPorts } from '../e2e/ports'

export interface E2eServers {
  api: MockApi
  appUrl: string
  mockUrl: string
  close(): Promise<void>
}

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * The e2e build (vite build --mode e2e, in dist/; the bench's build in `outDir`) on `appPort`, proxying the stand-in's paths to a
 * stand-in of its own on `mockPort`. Every end-to-end worker starts one pair.
 */
export async function startE2eServers(appPort: number, mockPort: number, outDir = 'dist'): Promise<E2eServers> {
  const api = await createMockApi({ h5Base: `http://127.0.0.1:${H5_PORT}/h5/` })
  const mock = await api.listen(mockPort)
  const target = `http://127.0.0.1:${mockPort}`
  // No config file: serving the built files needs none of the build's plug-ins.
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy: { '/api/': target, '/media/': target, '/places/': target, '/wechat/': target } },
  })
  return {
    api,
    appUrl: `http://127.0.0.1:${appPort}`,
    mockUrl: target,
    async close() {
      await server.close()
      await mock.close()
    },
  }
}

/** The H5 site the e2e build links to; its pages keep no state, so one serves every worker. */
export async function startH5Site(): Promise<() => Promise<void>> {
  const site = await (await createMockApi()).listen(H5_PORT)
  return site.close
}

// By hand (npx tsx scripts/e2e-server.ts): the e2e build as the first worker sees it.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { app, mock } = workerPorts(0)
  await startH5Site()
  const servers = await startE2eServers(app, mock)
  console.log(`e2e app on ${servers.appUrl}/, stand-in on ${mock}, H5 site on ${H5_PORT}`)
}
