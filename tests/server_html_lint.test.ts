// @vitest-environment node
// Server HTML has one door: the linter forbids v-html in every other file, and no file slips past it.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { expect, it } from 'vitest'
import { WHOLE_TREE } from './time_limits'

const ROOT = resolve(import.meta.dirname, '..')
const DOOR = 'src/widgets/server_html.vue'
/**
 * The `v-html` here is what `vHtmlErrors` counts: one error where the rule holds, none where it is
 * off.
 */
const FIXTURE = `<script setup lang="ts">
defineProps<{ html: string }>()
</script>

<template>
  <div v-html="html" />
</template>
`

/**
 * The fixture is linted as text under a borrowed path, so the file need not exist; the path
 * decides which of the project's ESLint settings apply.
 */
async function vHtmlErrors(filePath: string): Promise<number> {
  const eslint = new ESLint({ cwd: ROOT })
  const [result] = await eslint.lintText(FIXTURE, { filePath: join(ROOT, filePath) })
  // Severity 2 is an error. A rule lowered to a warning counts as 0 and fails the refusal cases.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'vue/no-v-html' && m.severity === 2).length
}

it.each([['src/class/course/coursedetail/course_intro_view.vue'], ['src/widgets/other_html.vue'], ['packages/gaq_gaode_search/x.vue']])(
  'the linter refuses v-html in %s',
  async (path) => {
    expect(await vHtmlErrors(path)).toBe(1)
  },
  WHOLE_TREE,
)

it('the linter lets the door use v-html', async () => {
  expect(await vHtmlErrors(DOOR)).toBe(0)
}, WHOLE_TREE)

it('no other file of the app renders HTML, not even with the rule switched off inline', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f)
      return statSync(p).isDirectory() ? files(p) : /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
    })
  const offenders = [...files(join(ROOT, 'src')), ...files(join(ROOT, 'packages'))]
    .map((p) => relative(ROOT, p))
    .filter((p) => p !== DOOR && /v-html|\.innerHTML\s*=|\.outerHTML\s*=|insertAdjacentHTML/.test(readFileSync(join(ROOT, p), 'utf8')))
  expect(offenders).toEqual([])
}, WHOLE_TREE)
