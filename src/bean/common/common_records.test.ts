/*
 * Pins the constants and small records that several screens share: the numbers of the enums, the
 * text and picture of each empty view, and how the little reply and route models start, read and
 * write. The cases are independent and mostly driven by tables, so a new empty kind needs a row as
 * well as a new count.
 */
import { describe, expect, it } from 'vitest'
import { EmptyType, emptyPicture, LoginType, SendPhoneType, ThreeBind } from './common_enum'
import { ConfigPhone } from './config_phone'
import { ImageUploadInfo } from './image_upload_info'
import { WebParam } from './web_param'
import { ResponseParent } from './response_parent'
import { arrived } from '@/platform/route_input'

describe('shared enums', () => {
  // These numbers are sent as form fields, so renumbering a member changes the request.
  // `ThreeBind` is compared with `LoginType` and not with literals, which ties the two enums
  // together.
  it('send their wire numbers', () => {
    expect([LoginType.Phone, LoginType.QQ, LoginType.WeChat, LoginType.Apple]).toEqual([1, 2, 3, 4])
    expect([SendPhoneType.Login, SendPhoneType.Bind, SendPhoneType.Share, SendPhoneType.Register]).toEqual([1, 2, 3, 4])
    expect([ThreeBind.QQ, ThreeBind.Chat, ThreeBind.Apple]).toEqual([LoginType.QQ, LoginType.WeChat, LoginType.Apple])
  })

  // `$name` in the title is taken from the row's first element.
  it.each([
    [EmptyType.Vantic, '暂无收支明细', 'empty/pic_empty_shop'],
    [EmptyType.Work, '暂无课程记录', 'empty/pic_empty_footprint'],
    [EmptyType.MyStudents, '暂无学员', 'empty/pic_empty_footprint'],
    [EmptyType.Message, '暂无消息', 'empty/pic_empty_footprint'],
    [EmptyType.Collect, '暂无收藏课程', 'empty/pic_empty_collection'],
    [EmptyType.Evaluation, '暂无测评报告', 'empty/pic_empty_report'],
    [EmptyType.Appointment, '暂无预约', 'empty/pic_empty_report'],
    [EmptyType.Program, '暂无康复计划', 'empty/pic_empty_report'],
    [EmptyType.Plan, '暂无测评计划', 'empty/pic_empty_report'],
    [EmptyType.Default, '暂无更多数据', 'empty/pic_empty_collection'],
    [EmptyType.Teacher, '暂无更多数据', 'empty/pic_empty_collection'],
    [EmptyType.Institution, '暂无更多数据', 'empty/pic_empty_collection'],
  ])('EmptyType.$name: text and picture', (type, text, picture) => {
    expect(type.text).toBe(text)
    // The folder is added by `emptyPicture`; the kind itself holds only 'pic_empty_shop'.
    expect(emptyPicture(type)).toBe(picture)
  })

  // `Default` and `Teacher` share text and picture, yet screens tell kinds apart by identity, so
  // merging them into one object would break such comparisons. The count catches a kind added
  // without a row above.
  it('empty kinds that share a text stay distinct members', () => {
    expect(EmptyType.Default).not.toBe(EmptyType.Teacher)
    expect(Object.keys(EmptyType)).toHaveLength(12)
  })
})

describe('small records', () => {
  it('start with every field absent and write absent fields as null', () => {
    expect(new ConfigPhone().toJson()).toEqual({ phone: null })
    expect(new ImageUploadInfo().toJson()).toEqual({ path: null, view: null })
    // Unlike the records above, a new reply starts with real values. Code 0 is what
    // `afterProfileSave` takes as no reply, so an untouched one closes no form and shows no toast.
    const r = new ResponseParent<number>()
    expect([r.code, r.msg, r.data]).toEqual([0, '', undefined])
  })

  // The 7 is not turned into text; `view` stays absent and is written as null, while `path` is
  // kept.
  it('read their keys, leaving a value of the wrong kind absent', () => {
    expect(ImageUploadInfo.fromJson({ path: 'uploads/a.png', view: 7 }).toJson()).toEqual({ path: 'uploads/a.png', view: null })
    expect(ConfigPhone.fromJson({ phone: '400-1' }).phone).toBe('400-1')
  })

  it.each([
    ['关于我们', 'https://h5.example/about', { webTitle: '关于我们', webUrl: 'https://h5.example/about' }],
    ['', '', { webTitle: '', webUrl: '' }],
  ])('WebParam.setParam(%j, %j)', (title, url, expected) => {
    expect(WebParam.setParam(title, url)).toEqual(expected)
  })

  // `read` falls back to an empty string field by field: a missing title does not cost the
  // address, and an argument that is no map, such as 7, gives two empty strings and no error. The
  // first row closes the circle with `setParam`.
  it.each([
    ['what setParam wrote', WebParam.setParam('隐私政策', 'https://h5.example/p'), { webTitle: '隐私政策', webUrl: 'https://h5.example/p' }],
    ['a missing title', { webUrl: 'https://h5.example/p' }, { webTitle: '', webUrl: 'https://h5.example/p' }],
    ['a value of another kind', { webTitle: ['x'], webUrl: null }, { webTitle: '', webUrl: '' }],
    ['no map at all', 7, { webTitle: '', webUrl: '' }],
  ])('WebParam.read: %s', (_name, args, expected) => {
    expect(WebParam.read(arrived(args))).toEqual(expected)
  })
})
