import { defineRoutes, ok, refuse, type Reply, type RouteContext } from '../router'
import {
  SMS_CODE,
  createMember,
  findByOpenId,
  findByPhone,
  findInstitutionByCode,
  issueToken,
  openIdKey,
  type Member,
  type OpenIdKey,
} from './user'

export interface LoginState {
  /** Codes asked for, newest last (tests read them). */
  smsSent: { phone: string; type: string }[]
  /** Whether the phone-binding screens offer "跳过". */
  iosSkip: boolean
  /** Outside accounts that registered before they bound a phone. */
  pending: Map<string, { type: string; username: string; userRole: string; invitationCode: string; phone?: string }>
}

const PHONE = /^1\d{10}$/

/** Every login or registration reply carries a login record, also a refusal. */
const noLogin = { token: null, isFirst: null, institutionStatus: null, userRole: null }
const refuseLogin = (code: string, msg: string): Reply => refuse(code, msg, noLogin)

function signIn(ctx: RouteContext, member: Member, msg = '登录成功'): Reply {
  return ok(issueToken(ctx, member), msg)
}

function checkCode(phone: string | undefined, code: string | undefined): Reply | undefined {
  if (!phone || !PHONE.test(phone)) return refuseLogin('208', '请输入正确的手机号')
  if (code !== SMS_CODE) return refuseLogin('208', '验证码错误')
  return undefined
}

interface PhoneAndAccount {
  phone: string
  key: OpenIdKey
  openId: string
}

/** The phone, checked with its SMS code, and the outside account of a binding form. */
function phoneAndAccount(form: Record<string, string>): PhoneAndAccount | Reply {
  const bad = checkCode(form.phone, form.code)
  if (bad) return bad
  const key = openIdKey(form.type)
  if (!key || !form.openId) return refuseLogin('208', '参数错误')
  return { phone: form.phone as string, key, openId: form.openId }
}

/** Binds the outside account to the member unless the member holds another one of that kind. */
function bindAccount(member: Member, a: PhoneAndAccount): Reply | undefined {
  if (member[a.key] !== '' && member[a.key] !== a.openId) return refuseLogin('208', '该手机号已绑定其他账号')
  member[a.key] = a.openId
  return undefined
}

function roleOf(text: string | undefined): number | undefined {
  return text === '1' || text === '2' || text === '3' ? Number(text) : undefined
}

/** A new account with a role; a teacher needs an institution's invitation code. */
function register(
  ctx: RouteContext,
  fields: { phone: string; userRole: string | undefined; username: string | undefined; invitationCode: string | undefined; key?: OpenIdKey; openId?: string },
): Reply {
  const role = roleOf(fields.userRole)
  if (role === undefined) return refuseLogin('208', '请选择身份')
  const institution = role === 2 ? findInstitutionByCode(ctx, fields.invitationCode ?? '') : undefined
  if (role === 2 && !institution) return refuseLogin('208', '邀请码无效，请向机构确认')
  const member = createMember(ctx, { phone: fields.phone, userRole: role, username: fields.username, institution })
  if (fields.key && fields.openId) member[fields.key] = fields.openId
  return signIn(ctx, member, '注册成功')
}

export default defineRoutes<LoginState>(
  'login',
  () => ({ smsSent: [], iosSkip: false, pending: new Map() }),
  (r, state) => {
    r.post('sendCode', (req) => {
      const { phone, type } = req.form
      if (!phone || !PHONE.test(phone)) return refuse('500', '请输入正确的手机号')
      if (!['1', '2', '3', '4'].includes(type ?? '')) return refuse('500', '参数错误')
      state.smsSent.push({ phone, type: type ?? '' })
      return ok(null, '验证码已发送')
    })

    r.get('getIosSkip', () => ok(state.iosSkip))

    r.post('login', (req, ctx) => {
      const { type, phone, code, openId } = req.form
      if (type === '1') {
        const bad = checkCode(phone, code)
        if (bad) return bad
        // a phone seen for the first time becomes a parent's account: its first login
        const member = findByPhone(ctx, phone as string) ?? createMember(ctx, { phone: phone as string })
        return signIn(ctx, member)
      }
      const key = openIdKey(type)
      if (!key || !openId) return refuseLogin('208', '登录方式不正确')
      const member = findByOpenId(ctx, key, openId)
      if (!member) return refuseLogin('202', '该账号尚未注册')
      return signIn(ctx, member)
    })

    r.post('bindPhone', (req, ctx) => {
      // After a phone registration answered 202 there is no outside account: the phone alone signs in,
      // registered on the way when it is new.
      if (req.form.type === '1') {
        const bad = checkCode(req.form.phone, req.form.code)
        if (bad) return bad
        const phone = req.form.phone as string
        return signIn(ctx, findByPhone(ctx, phone) ?? createMember(ctx, { phone }), '绑定成功')
      }
      const a = phoneAndAccount(req.form)
      if (!('key' in a)) return a
      const other = findByOpenId(ctx, a.key, a.openId)
      const member = findByPhone(ctx, a.phone) ?? createMember(ctx, { phone: a.phone })
      if (other && other !== member) return refuseLogin('208', '该账号已绑定其他手机号')
      return bindAccount(member, a) ?? signIn(ctx, member, '绑定成功')
    })

    r.post('register', (req, ctx) => {
      const { type, phone, code, openId, username, userRole, invitationCode } = req.form
      if (type === '1') {
        const bad = checkCode(phone, code)
        if (bad) return bad
        if (findByPhone(ctx, phone as string)) return refuseLogin('208', '该手机号已注册，请直接登录')
        return register(ctx, { phone: phone as string, userRole, username, invitationCode })
      }
      const key = openIdKey(type)
      if (!key || !openId) return refuseLogin('208', '注册方式不正确')
      const member = findByOpenId(ctx, key, openId)
      if (member) return signIn(ctx, member)
      // an outside account goes on with phone binding, then the role choice
      state.pending.set(openId, { type: type ?? '', username: username ?? '', userRole: userRole ?? '1', invitationCode: invitationCode ?? '' })
      return refuseLogin('202', '请绑定手机号')
    })

    r.post('registerPhone', (req, ctx) => {
      const a = phoneAndAccount(req.form)
      if (!('key' in a)) return a
      const existing = findByPhone(ctx, a.phone)
      if (existing) return bindAccount(existing, a) ?? signIn(ctx, existing)
      const pending = state.pending.get(a.openId) ?? { type: req.form.type ?? '', username: '', userRole: '1', invitationCode: '' }
      state.pending.set(a.openId, { ...pending, phone: a.phone })
      // no token yet: the app asks for the role next
      return ok(noLogin, '请选择身份')
    })

    r.post('thirdRegisterSave', (req, ctx) => {
      const { type, username, userRole, phone, openId, invitationCode } = req.form
      const key = openIdKey(type)
      if (!key || !openId) return refuseLogin('208', '参数错误')
      if (!phone || !PHONE.test(phone)) return refuseLogin('208', '请先绑定手机号')
      if (findByPhone(ctx, phone)) return refuseLogin('202', '该手机号已注册，请绑定已有账号')
      state.pending.delete(openId)
      return register(ctx, { phone, userRole, username, invitationCode, key, openId })
    })
  },
)
