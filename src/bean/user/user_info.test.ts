/*
 * Checks that the member record survives reading and writing, alone and with a nested teacher or
 * institution. Sample texts are joined into one member text, sent through a shared round-trip
 * helper and compared by key order and exact id. Further cases cover absent records, nested values
 * that are not objects, and single values of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { UserInfo } from './user_info'

/**
 * The order matters: it is compared with the keys of the output, in which the nested records
 * follow these.
 */
const SCALAR_KEYS = [
  'id', 'username', 'phone', 'nickname', 'headImage', 'wxOpenId', 'qqOpenId', 'appleOpenId', 'isMember',
  'registerResource', 'roleName', 'vanticCoin', 'memberStatus', 'kidSex', 'kidName', 'kidBirthday',
  'kidLiveProvince', 'kidLiveCity', 'userRole',
]
const TEACHER_KEYS = ['id', 'institutionId', 'name', 'institutionName', 'phone', 'exhibitionImg', 'head', 'introduce', 'isExcellent']
const INSTITUTION_KEYS = [
  'id', 'logoImg', 'establishDate', 'leadingPerson', 'institutionName', 'institutionCode', 'institutionType',
  'institutionTypeName', 'personnelScale', 'address', 'institutionMainGraph', 'institutionImage',
  'institutionIntroduce', 'invitationCode', 'status', 'businessLicense', 'province', 'city', 'county', 'lng', 'lat', 'distance',
]

/**
 * Includes a null `qqOpenId` and an id of 19 digits, which later tests look at. It must end in a
 * closing brace, because nested records are added by replacing that brace.
 */
const parent =
  '{"id":1524768914272210946,"username":"u13800138000","phone":"13800138000","nickname":"乐乐妈妈","headImage":"http://x/h.png",' +
  '"wxOpenId":"","qqOpenId":null,"appleOpenId":"","isMember":1,"registerResource":1,"roleName":2,"vanticCoin":120,' +
  '"memberStatus":2,"kidSex":1,"kidName":"乐乐","kidBirthday":1577808000000,"kidLiveProvince":"浙江省","kidLiveCity":"杭州市","userRole":1}'
const teacher = '{"id":31,"institutionId":7,"name":"王老师","institutionName":"星语康复中心","phone":"13900000001","exhibitionImg":"e.png","head":"h.png","introduce":"十年经验","isExcellent":"1"}'
/**
 * `lng` is a text and `lat` a number on purpose for the test of untyped coordinates; making them
 * alike would empty that test of meaning.
 */
const institution =
  '{"id":7,"logoImg":"l.png","establishDate":"2015-06-01","leadingPerson":"李园长","institutionName":"星语康复中心","institutionCode":"XY001",' +
  '"institutionType":2,"institutionTypeName":"民办","personnelScale":"50-100人","address":"西湖区文三路1号","institutionMainGraph":"m.png",' +
  '"institutionImage":"a.png,b.png","institutionIntroduce":"介绍","invitationCode":"XY8K2Q","status":2,"businessLicense":"b.png",' +
  '"province":"浙江省","city":"杭州市","county":"西湖区","lng":"120.13","lat":30.27,"distance":1.5}'

/**
 * Returns the three stages of one trip, so a test can look at the fields, the plain object or the
 * final text.
 */
function roundTrip(text: string): { user: UserInfo; out: JsonObject; written: string } {
  const user = UserInfo.fromJson(parseJson(text) as JsonObject)
  const out = user.toJson()
  return { user, out, written: writeJson(out) }
}

describe('UserInfo', () => {
  // The replace swaps the closing brace of the parent text for a comma, the nested record and a
  // new brace. The last row puts the institution before the teacher, as toJson does.
  it.each([
    ['a parent without institution or teacher', parent, SCALAR_KEYS],
    ['a teacher', parent.replace(/}$/, `,"teacher":${teacher}}`), [...SCALAR_KEYS, 'teacher']],
    ['an institution', parent.replace(/}$/, `,"institution":${institution}}`), [...SCALAR_KEYS, 'institution']],
    ['both', parent.replace(/}$/, `,"institution":${institution},"teacher":${teacher}}`), [...SCALAR_KEYS, 'institution', 'teacher']],
  ])('round-trips %s with the keys in order', (_name, text, keys) => {
    const { user, out, written } = roundTrip(text)
    expect(Object.keys(out)).toEqual(keys)
    // These two checks run only when the nested record is there; the key comparison above already
    // fails if an expected one is missing.
    if (out.teacher) expect(Object.keys(out.teacher as JsonObject)).toEqual(TEACHER_KEYS)
    if (out.institution) expect(Object.keys(out.institution as JsonObject)).toEqual(INSTITUTION_KEYS)
    // the 19-digit id comes back exactly, as a number
    expect(user.id).toBe('1524768914272210946')
    // The digits stand without quotes, so the id held as text is written as a number again. The
    // trailing comma makes sure no digit follows.
    expect(written).toContain('"id":1524768914272210946,')
    // a second trip changes nothing
    expect(roundTrip(written).written).toBe(written)
  })

  it('writes absent scalars as null and leaves absent nested records out', () => {
    // A record that was never filled acts like one whose fetch failed: its scalars are null and it
    // has no nested keys.
    const out = new UserInfo().toJson()
    expect(Object.keys(out)).toEqual(SCALAR_KEYS)
    expect(Object.values(out).every((v) => v === null)).toBe(true)
  })

  // Null, a text and an array each count as no record. The array needs its own case because
  // JavaScript reports it as an object too.
  it.each([
    ['"institution": null', '{"id":5,"institution":null,"teacher":null}'],
    ['a non-object teacher', '{"id":5,"teacher":"王老师","institution":[]}'],
  ])('leaves the nested records absent for %s', (_name, text) => {
    const { user, out } = roundTrip(text)
    expect(user.institution).toBeUndefined()
    expect(user.teacher).toBeUndefined()
    expect(out).not.toHaveProperty('institution')
    expect(out).not.toHaveProperty('teacher')
    // The id is still read, so an unusable nested value does not spoil the member around it.
    expect(user.id).toBe('5')
  })

  it('reads the teacher and institution fields by kind', () => {
    const { user } = roundTrip(parent.replace(/}$/, `,"institution":${institution},"teacher":${teacher}}`))
    // Ids turn into text, while `institutionType` and `status` remain numbers and `isExcellent`
    // remains the text it was sent as.
    expect(user.teacher).toMatchObject({ id: '31', institutionId: '7', name: '王老师', isExcellent: '1' })
    expect(user.institution).toMatchObject({ id: '7', institutionType: 2, invitationCode: 'XY8K2Q', status: 2 })
    // untyped coordinates are kept as they came: text stays text, number stays number
    expect(user.institution?.lng).toBe('120.13')
    expect(user.institution?.lat).toBe(30.27)
    // A null in the reply reads as undefined, the same as a missing key.
    expect(user.qqOpenId).toBeUndefined()
    expect(user.wxOpenId).toBe('')
  })

  it('keeps the rest of the record when one value has the wrong kind', () => {
    // `roleName` is a text where a number is due and `nickname` a number where a text is due, so
    // both are dropped. `kidSex` 1.0 has no fraction and is read as 1.
    const { user } = roundTrip('{"id":5,"roleName":"2","kidSex":1.0,"nickname":12,"kidName":"乐乐"}')
    expect(user.roleName).toBeUndefined()
    expect(user.nickname).toBeUndefined()
    expect(user.kidSex).toBe(1)
    expect(user.kidName).toBe('乐乐')
  })
})
