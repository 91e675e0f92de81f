// The role step's own rules against the API stand-in (its replies: login/signin/sign_in_replies.test.ts).
import { expect, it } from 'vitest'
import { LoginType } from '@/bean/common/common_enum'
import { find } from '@/platform/controller_registry'
import { onRoute, replied, stack, expectPageReported, useSignInBed } from '@tests/sign_in_support'
import { RegistBindRoleController } from './regist_bind_role_controller'

const bed = useSignInBed()
const s = bed.s
const open = (): RegistBindRoleController => onRoute('RegistBindRolePage', () => find(RegistBindRoleController))
const fields = { loginType: LoginType.WeChat, openId: 'wx-openid-new', phone: '15000000001' }

it('"完成注册" waits for a name; switching the role keeps it', () => {
  const c = open()
  // With the name still empty, registTap returns before it copies the fields or sends anything.
  c.registTap(fields)
  expect(s.api.requests).toEqual([])
  c.onNameEdited('小雨妈妈')
  // chooseRole writes the role alone, so the typed name and its filled flag survive both switches.
  c.chooseRole(4)
  c.chooseRole(1)
  expect([c.nameController.text, c.state.nameFilled, c.state.role]).toEqual(['小雨妈妈', true, 1])
})

it.each([
  ['家长', 1],
  ['非家长', 4],
] as const)('"%s" registers as a parent, never with an invitation code', async (_label, role) => {
  const c = open()
  // Role 4 is turned into "1" just before sending, so both rows expect the same form. An
  // invitation code in that form would fail the comparison, since the expected object has no such
  // key.
  c.chooseRole(role)
  c.onNameEdited('小雨妈妈')
  c.registTap(fields)
  await replied(c)
  expect(s.api.requests.find((r) => r.path === 'thirdRegisterSave')?.form).toEqual({
    type: '3',
    username: '小雨妈妈',
    userRole: '1',
    phone: '15000000001',
    openId: 'wx-openid-new',
  })
  // a new parent's first sign-in
  expect(stack()).toEqual(['/', '/MinePage', '/MyDataPage'])
  expect(bed.events).toBe(1)
})

it('reports the analytics page "注册" from start to close', () => expectPageReported('注册', open))
