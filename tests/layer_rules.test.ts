// @vitest-environment node
// The layer rules of eslint.config.js, run on small sources placed in the folders they name.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { WHOLE_TREE } from './time_limits'

/**
 * Shared by the tests below. The working directory is the project root, so relative paths such as
 * `src/tools/demo_tool.ts` are matched against the configuration from there.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The messages of `rule` (no-restricted-imports unless named) for `code` as the file at `path`. */
async function restricted(path: string, code: string, rule = 'no-restricted-imports'): Promise<string[]> {
  // Lints the string, not a file on disk: the demo paths only choose the rules that apply.
  const [result] = await eslint.lintText(code, { filePath: path })
  // A fatal parse error carries no rule id. Keeping it stops a source that could not be parsed
  // from returning an empty list and passing as allowed.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule || m.fatal).map((m) => m.message)
}

/**
 * Each small source also uses what it imports. For `CAPACITOR` that counts, because the exception
 * test below expects no message from any rule.
 */
const AXIOS = "import axios from 'axios'\nexport const get = axios.get\n"
const CAPACITOR = "import { Capacitor } from '@capacitor/core'\nexport const platform = Capacitor.getPlatform()\n"
const PLUGIN = "import { Preferences } from '@capacitor/preferences'\nexport const prefs = Preferences\n"
const WECHAT = "import { CapacitorWechat } from '@capgo/capacitor-wechat'\nexport const wx = CapacitorWechat\n"
const MAP_SEARCH = "import { GaqAmapSearch } from 'gaq_gaode_search'\nexport const search = GaqAmapSearch\n"
const TOAST = "import { showToast } from 'vant'\nexport const show = (t: string) => showToast(t)\n"
const DIALOG = "import { showDialog } from 'vant'\nexport const ask = () => showDialog({ message: '?' })\n"
const PDFJS = "import { getDocument } from 'pdfjs-dist'\nexport const open = getDocument\n"
/**
 * Imports only a type from the same package as `TOAST` and `DIALOG`, to show that the ban is on
 * calling Vant, not on naming its types.
 */
const VANT_TYPES = "import type { PickerOption } from 'vant'\nexport type Option = PickerOption\n"
/**
 * Differs from `SHARED_API` in building its own object from the same module, so the two together
 * show that the construction is refused and not the import.
 */
const NEW_API = "import { HomeApi } from '@/http/network/homeapi/home_api'\nexport const load = () => new HomeApi().getExcellentTeacherList()\n"
const SHARED_API = "import { homeApi } from '@/http/network/homeapi/home_api'\nexport const load = () => homeApi.getExcellentTeacherList()\n"
/**
 * `script` must end with a line break, because the closing tag is appended directly after it.
 */
const page = (script: string) => `<script setup lang="ts">\n${script}</script>\n<template><div /></template>\n`
const PAGE_WITH_API = page("import { userApi } from '@/http/network/repository/user_api'\nvoid userApi\n")
/**
 * In a page even a type import from the HTTP layer is refused, unlike the Vant types, which a
 * controller may import.
 */
const PAGE_WITH_HTTP_TYPE = page("import type { Params } from '@/http/http'\nconst p: Params = {}\nvoid p\n")
/**
 * A dynamic import is an expression, not an import declaration, so it needs a case of its own.
 */
const PAGE_LOADING_API = page("void import('@/http/network/repository/user_api')\n")
/**
 * Imports the same name `userApi` as `PAGE_WITH_API`, but from a controller: the module's path has
 * to decide, not the identifier.
 */
const PAGE_WITH_CONTROLLER = page("import { userApi } from '@/class/demo/demo_controller'\nvoid userApi\n")
const VUE_PAGE = `<script setup lang="ts">\nimport axios from 'axios'\nvoid axios\n</script>\n<template><div /></template>\n`

describe('the layer rules', () => {
  // Columns: title, path that selects the rules, source, and a piece of the message that tells
  // which rule spoke.
  it.each([
    ['axios in a controller', 'src/class/demo/demo_controller.ts', AXIOS, 'Only src/http/ talks HTTP'],
    ['axios in a page', 'src/class/demo/demo_page.vue', VUE_PAGE, 'Only src/http/ talks HTTP'],
    ['axios in the platform layer', 'src/platform/demo.ts', AXIOS, 'Only src/http/ talks HTTP'],
    ['Capacitor in a tool', 'src/tools/demo_tool.ts', CAPACITOR, 'Only src/platform/ touches plug-ins'],
    ['a Capacitor plug-in in the HTTP layer', 'src/http/demo.ts', PLUGIN, 'Only src/platform/ touches plug-ins'],
    ['the WeChat plug-in in a controller', 'src/class/demo/demo_controller.ts', WECHAT, 'Only src/platform/ touches plug-ins'],
    ['the map-search plug-in in a widget', 'src/widgets/demo.ts', MAP_SEARCH, 'Only src/platform/ touches plug-ins'],
    ["Vant's showToast in an API class", 'src/http/network/demo_api.ts', TOAST, 'Toasts go through ToastUtil'],
    ["Vant's showDialog in a controller", 'src/class/demo/demo_controller.ts', DIALOG, 'dialogs through the dialog tools'],
    ['pdf.js in a page viewer', 'src/class/demo/demo_viewer.ts', PDFJS, 'pdf.js only makes the stand-in'],
  ])('fail on %s', async (_what, path, code, message) => {
    const messages = await restricted(path, code)
    // One import must give one message. Configuration blocks that overlap and report it twice
    // would fail here.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(message)
  }, WHOLE_TREE)

  // Sources refused above come back under the path that is allowed to hold them. Axios, for
  // example, fails in src/platform/ and passes in src/http/.
  it.each([
    ['axios in the HTTP layer', 'src/http/demo.ts', AXIOS],
    ['Capacitor in the platform layer', 'src/platform/demo.ts', CAPACITOR],
    ['the map-search plug-in in the platform layer', 'src/platform/demo.ts', MAP_SEARCH],
    ["Vant's showToast in ToastUtil", 'src/tools/toast.ts', TOAST],
    ["Vant's showDialog in a dialog tool", 'src/tools/dialog/demo_dialog.ts', DIALOG],
    ["Vant's types anywhere", 'src/class/demo/demo_controller.ts', VANT_TYPES],
    ['a test standing in for a plug-in', 'src/tools/demo_tool.test.ts', CAPACITOR],
  ])('pass %s', async (_what, path, code) => {
    expect(await restricted(path, code)).toEqual([])
  }, WHOLE_TREE)

  it('an exception switched off on its line must say why', async () => {
    // The directive reaches only the next line, so it has to stand directly above the import that
    // opens `CAPACITOR`.
    const silent = `// eslint-disable-next-line no-restricted-imports\n${CAPACITOR}`
    // Goes to the linter directly because `restricted` would filter out other rules. Here the
    // import's own message must be gone and the missing reason must be the only one left.
    const [bare] = await eslint.lintText(silent, { filePath: 'src/tools/demo_tool.ts' })
    expect(bare?.messages.map((m) => m.ruleId)).toEqual(['@eslint-community/eslint-comments/require-description'])
    // The text after the two dashes is the reason; the rest equals the silent variant, so the
    // reason alone makes the message go away.
    const reasoned = `// eslint-disable-next-line no-restricted-imports -- the platform code is read once at start\n${CAPACITOR}`
    const [kept] = await eslint.lintText(reasoned, { filePath: 'src/tools/demo_tool.ts' })
    expect(kept?.messages).toEqual([])
  }, WHOLE_TREE)
})

describe('the API rules', () => {
  // Same helper with another rule id, so these rows see no messages of the import rule, though
  // parse errors still come through.
  const syntax = (path: string, code: string) => restricted(path, code, 'no-restricted-syntax')

  it.each([
    ['a new API object in a controller', 'src/class/demo/demo_controller.ts', NEW_API, "Use the API class's exported instance"],
    ['a new API object in a link handler', 'src/links/demo.ts', NEW_API, "Use the API class's exported instance"],
    ['an API class in a page', 'src/class/demo/demo_page.vue', PAGE_WITH_API, 'A page calls its controller'],
    ['a type of the HTTP layer in a page', 'src/class/demo/demo_page.vue', PAGE_WITH_HTTP_TYPE, 'A page calls its controller'],
    ['an API class loaded later by a page', 'src/class/demo/demo_page.vue', PAGE_LOADING_API, 'A page calls its controller'],
  ])('fail on %s', async (_what, path, code, message) => {
    const messages = await syntax(path, code)
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(message)
  })

  // Each row changes one thing against a refused case: the instance used, the folder, the test
  // suffix or the module imported.
  it.each([
    ['the shared instance in a controller', 'src/class/demo/demo_controller.ts', SHARED_API],
    ['a new API object in the HTTP layer', 'src/http/network/demo_api.ts', NEW_API],
    ['a new API object in a test', 'src/class/demo/demo_controller.test.ts', NEW_API],
    ['a page importing its controller', 'src/class/demo/demo_page.vue', PAGE_WITH_CONTROLLER],
    ['a test page over the HTTP layer', 'src/testing/demo_harness_page.vue', PAGE_WITH_API],
  ])('pass %s', async (_what, path, code) => {
    expect(await syntax(path, code)).toEqual([])
  })
})
