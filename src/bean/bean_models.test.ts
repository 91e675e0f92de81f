/*
 * Runs API models over JSON text and pins how they read and write it. Most cases send a reply
 * through `obj`, hand the parsed object to a class's `fromJson`, and then check either single
 * fields or the text that `writeJson` makes of `toJson()`. The large table covers key order,
 * unknown keys and absent lists. The smaller cases after it cover single-field rules: the unset
 * sex, a literal key spelling, values of the wrong kind and the text of a coin amount. Cases share
 * no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isJsonObject, parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { EvaluationChildInfo, KID_SEX_UNSET } from '@/bean/evaluation/evaluation_child_info'
import { EvaluationResult } from '@/bean/evaluation/evaluation_result'
import { AppointmentInfo } from '@/bean/plan/appointment_info'
import { AppointmentList } from '@/bean/plan/appointment_list'
import { InstitutionCategory } from '@/bean/institution/institution_category'
import { InstitutionCourseType } from '@/bean/institution/institution_course_type'
import { MyStudentList } from '@/bean/teacher/my_student_list'
import { StudentInfo } from '@/bean/teacher/my_student_info'
import { StudentTestItem, StudentTestList } from '@/bean/teacher/student_test_list'
import { Records, VanticCoinItem } from '@/bean/vantic/vantic_coin_item'
import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'
import { AgreementModel } from '@/bean/common/agreement_model'

/**
 * Goes through `parseJson`, the parser the models are written for, and not `JSON.parse`, which
 * would round long ids. The throw narrows the result to `JsonObject` and names the faulty fixture,
 * so a typo in a row shows up here and not as a puzzling mismatch in a model.
 */
function obj(text: string): JsonObject {
  const v = parseJson(text)
  if (!isJsonObject(v)) throw new Error(`not an object: ${text}`)
  return v
}

/**
 * The one method the table needs, so unrelated model classes fit in the same column without a
 * common base class.
 */
type Model = { toJson(): JsonObject }
/**
 * Above 2^53 - 1 (9007199254740991). At this size doubles lie 256 apart, and this value falls
 * between two of them, so a model that turned the id into a plain number would write other digits
 * back. It is kept as text here and spliced unquoted into the fixtures, where it becomes a JSON
 * number.
 */
const BIG = '1524768914272210946'

// Each row gives a name, the reader, the reply and the text expected back. Most replies list their
// keys in another order than the expected text, so a pass shows that the model sets the order and
// does not echo its input.
describe('models read a reply and write it back with their keys in order', () => {
  // The readers are passed detached from their classes and called without a receiver, so a
  // `fromJson` that relied on `this` would fail here. The first row also carries an `other` key,
  // which must vanish. An absent `records` is left out of the output, while an absent `size` or
  // `current` is written as null, as the `{"total":7}` row shows.
  it.each<[string, (j: JsonObject) => Model, string, string]>([
    [
      'EvaluationChildInfo',
      EvaluationChildInfo.fromJson,
      `{"kidName":"王小雨","id":${BIG},"memberId":35,"kidSex":0,"roleName":2,"kidBirthdayStr":"2019-03-08","kidLiveProvince":"浙江省","kidLiveCity":"杭州市","other":1}`,
      `{"id":${BIG},"memberId":35,"kidSex":0,"roleName":2,"kidName":"王小雨","kidBirthdayStr":"2019-03-08","kidLiveProvince":"浙江省","kidLiveCity":"杭州市"}`,
    ],
    [
      'EvaluationResult',
      EvaluationResult.fromJson,
      '{"hasToAns":2,"evaluatMemberListId":57}',
      '{"evaluatMemberListId":57,"hasToAns":2}',
    ],
    [
      'AppointmentInfo',
      AppointmentInfo.fromJson,
      '{"id":9,"institutionName":"星语康复中心","institutionAddress":"杭州市西湖区文三路90号","nickname":"李妈妈","phone":"13800000000","userrole":"1","subscribeTime":"2026-12-01 10:00","kidName":"李乐"}',
      '{"id":9,"institutionName":"星语康复中心","institutionAddress":"杭州市西湖区文三路90号","nickname":"李妈妈","phone":"13800000000","userrole":"1","subscribeTime":"2026-12-01 10:00","kidName":"李乐"}',
    ],
    [
      'AppointmentList',
      AppointmentList.fromJson,
      '{"current":1,"size":20,"total":1,"records":[{"subscribeTime":"2026-12-01 10:00","name":"李乐","nickname":"星语康复中心","userrole":"1","id":9}]}',
      '{"records":[{"id":9,"userrole":"1","nickname":"星语康复中心","name":"李乐","subscribeTime":"2026-12-01 10:00"}],"total":1,"size":20,"current":1}',
    ],
    [
      'AppointmentList without records',
      AppointmentList.fromJson,
      '{"total":0,"size":20,"current":1}',
      '{"total":0,"size":20,"current":1}',
    ],
    [
      'InstitutionCategory',
      InstitutionCategory.fromJson,
      '{"isSpecial":"0","institutionTypeName":"民办非企业","id":3}',
      '{"id":3,"institutionTypeName":"民办非企业","isSpecial":"0"}',
    ],
    [
      'InstitutionCourseType',
      InstitutionCourseType.fromJson,
      '{"dictValue":"1","dictLabel":"言语训练","dictCode":101}',
      '{"dictCode":101,"dictLabel":"言语训练","dictValue":"1"}',
    ],
    [
      'MyStudentList',
      MyStudentList.fromJson,
      `{"records":[{"bindTime":"2026-10-02","kidSex":"0","kidName":"陈朵朵","kidId":${BIG},"phone":"13900000001","memberName":"陈爸爸","memberId":12}],"total":1,"size":20,"current":1}`,
      `{"records":[{"memberId":12,"memberName":"陈爸爸","phone":"13900000001","kidId":${BIG},"kidName":"陈朵朵","kidSex":"0","bindTime":"2026-10-02"}],"total":1,"size":20,"current":1}`,
    ],
    [
      'MyStudentList without records keeps total',
      MyStudentList.fromJson,
      '{"total":7}',
      '{"total":7,"size":null,"current":null}',
    ],
    [
      'StudentInfo',
      StudentInfo.fromJson,
      '{"kidLiveCity":"成都市","kidLiveProvince":"四川省","kidBirthdayStr":"2020-05-01","kidBirthday":1588262400000,"memberId":12,"memberName":"陈爸爸","phone":"13900000001","kidId":4,"kidName":"陈朵朵","kidSex":"0","bindTime":"2026-10-02"}',
      '{"memberId":12,"memberName":"陈爸爸","phone":"13900000001","kidId":4,"kidName":"陈朵朵","kidSex":"0","bindTime":"2026-10-02","kidBirthday":1588262400000,"kidBirthdayStr":"2020-05-01","kidLiveProvince":"四川省","kidLiveCity":"成都市"}',
    ],
    [
      'StudentTestList',
      StudentTestList.fromJson,
      '{"records":[{"createUserRole":"2","createUserName":"张老师","createTime":"2026-11-02 09:00","kidName":"陈朵朵","nickname":"陈爸爸","evaluatName":"孤独症早期筛查","status":"2","evalEndTime":"2026-11-02 09:20","menberId":12,"kid":4,"id":77}],"total":1,"size":20,"current":1}',
      '{"records":[{"id":77,"kid":4,"menberId":12,"evalEndTime":"2026-11-02 09:20","status":"2","evaluatName":"孤独症早期筛查","nickname":"陈爸爸","kidName":"陈朵朵","createTime":"2026-11-02 09:00","createUserName":"张老师","createUserRole":"2"}],"total":1,"size":20,"current":1}',
    ],
    [
      'VanticCoinItem',
      VanticCoinItem.fromJson,
      '{"pages":3,"records":[{"createTime":"2026-12-01 08:00","typeName":"每日签到","type":2,"vanticCoin":5,"memberId":12,"id":1}],"total":41,"size":20,"current":1}',
      '{"records":[{"id":1,"memberId":12,"vanticCoin":5,"type":2,"typeName":"每日签到","createTime":"2026-12-01 08:00"}],"total":41,"size":20,"current":1,"pages":3}',
    ],
    [
      'VanticCoinItem without records',
      VanticCoinItem.fromJson,
      '{"total":0,"size":20,"current":1,"pages":0}',
      '{"total":0,"size":20,"current":1,"pages":0}',
    ],
    [
      'VanticCoinInfo',
      VanticCoinInfo.fromJson,
      '{"isMember":1,"isSign":0,"vanticCoin":120}',
      '{"vanticCoin":120,"isSign":0,"isMember":1}',
    ],
  ])('%s', (_name, fromJson, reply, written) => {
    // Compares text and not objects: `toEqual` ignores key order, and only the text shows whether
    // a long id kept its digits and stayed unquoted.
    expect(writeJson(fromJson(obj(reply)).toJson())).toBe(written)
  })

  // The first column is raw JSON, not a JavaScript value. `1.0` counts as the integer 1, but null
  // and the quoted `"1"` are not converted: both become `KID_SEX_UNSET`, so neither can pass for
  // the valid value 0.
  it.each([
    ['0', 0],
    ['1', 1],
    ['1.0', 1],
    ['null', KID_SEX_UNSET],
    ['"1"', KID_SEX_UNSET],
  ])('a child record with kidSex %s has sex %i, and the rest is still read', (value, sex) => {
    const child = EvaluationChildInfo.fromJson(obj(`{"id":3,"kidName":"王小雨","kidSex":${value}}`))
    expect(child.kidSex).toBe(sex)
    expect(child.kidName).toBe('王小雨')
  })

  // Two different defaults: a record read without the key gets the unset mark, while an object
  // made with `new` starts at 0. Merging them would either give a sex to a child whose reply had
  // none or change what an untouched form sends.
  it('a child record without kidSex is marked as not given, a new one is a girl', () => {
    expect(EvaluationChildInfo.fromJson(obj('{"id":3}')).kidSex).toBe(KID_SEX_UNSET)
    const empty = new EvaluationChildInfo()
    // A new child writes all eight keys, with null for whatever is not filled in; `kidSex` alone
    // has a real value.
    expect(writeJson(empty.toJson())).toBe(
      '{"id":null,"memberId":null,"kidSex":0,"roleName":null,"kidName":null,"kidBirthdayStr":null,"kidLiveProvince":null,"kidLiveCity":null}',
    )
  })

  // `menberId` is the key as it stands on the wire, and the reader matches it literally.
  // Correcting the spelling in the model alone would lose the parent id of the replies in the
  // table above.
  it('a test record that carries memberId instead of menberId leaves the parent id absent', () => {
    const item = StudentTestItem.fromJson(obj('{"id":1,"memberId":12}'))
    expect(item.menberId).toBeUndefined()
    // The reply holds the number 1 and the model holds the text '1'. Ids kept as text can carry
    // more digits than a number can.
    expect(item.id).toBe('1')
  })

  // Text is not turned into a number: `"41"` and `"5"` leave `total` and `vanticCoin` absent, at
  // the page level and inside a record alike, while their neighbours are still read. The address
  // tree follows the opposite rule and fails the whole parse.
  it('a value of the wrong kind leaves only that field absent', () => {
    const page = VanticCoinItem.fromJson(obj('{"records":[{"id":1,"vanticCoin":"5","typeName":"签到"}],"total":"41","current":1}'))
    expect(page.total).toBeUndefined()
    expect(page.current).toBe(1)
    // Would also pass if the record itself were missing, because of the optional chaining; the
    // `typeName` check below proves that the record was read.
    expect(page.records?.[0]?.vanticCoin).toBeUndefined()
    expect(page.records?.[0]?.typeName).toBe('签到')
  })

  // Kinds 7 and 1 show the bare amount; kind 2 and an absent kind put a plus before it, so 5
  // becomes "+5". A negative amount of kind 7 keeps its own minus sign. Without an amount the text
  // is empty whatever the kind, so neither a lone "+" nor "undefined" reaches the screen.
  it.each([
    [7, 30, '30'],
    [1, 10, '10'],
    [2, 5, '+5'],
    [undefined, 5, '+5'],
    [7, -30, '-30'],
    [2, undefined, ''],
    [7, undefined, ''],
  ])('a coin entry of kind %s and amount %s shows "%s"', (type, amount, shown) => {
    // The fields are set directly, without `fromJson`, so the row tests the text rule alone.
    const r = new Records()
    r.type = type
    r.vanticCoin = amount
    expect(r.amountText).toBe(shown)
  })

  // `toEqual` skips undefined properties but tells null from undefined, so the first check proves
  // that the key is written as null before any text has been set.
  it('an agreement writes its one key', () => {
    const a = new AgreementModel()
    expect(a.toJson()).toEqual({ content: null })
    a.content = '<p>用户协议</p>'
    expect(a.toJson()).toEqual({ content: '<p>用户协议</p>' })
  })
})
