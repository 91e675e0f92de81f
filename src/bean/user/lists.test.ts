/*
 * Checks that the paged lists and single records read JSON and write the same keys in the same
 * order. Tables of sample texts feed shared test bodies, so a new model mostly needs a new row.
 * Separate cases cover absent or empty lists, values of the wrong kind and the one method that
 * changes a record.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { FavoriteList } from './favorite_list'
import { LookList } from './look_list'
import { MessageItem, MessageList } from './message_list'
import { TestList } from './test_list'
import { AuthInfo } from './auth_info'
import { VersionInfo } from './version_info'
import { ShareCode } from '@/bean/share/share_code'
import { ShareInfo } from '@/bean/share/share_info'
import { LoginInfo } from '@/bean/login/login_info'

/**
 * The cast checks nothing at run time, so a text given here has to hold a JSON object.
 */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject

interface Model {
  toJson(): JsonObject
}
/**
 * Leaves the item type open so that pages with different items fit into one table.
 */
type Reader = (json: JsonObject) => Model & { records?: unknown[] }

/**
 * Each row holds a name, the page reader, one item as JSON text and the item's keys. The text must
 * list its keys in the order toJson writes them, since the written texts are compared.
 */
const pages: [string, Reader, string, string[]][] = [
  ['FavoriteList', FavoriteList.fromJson, '{"id":3,"name":"情绪管理","coverUrl":"c.png","speaker":"张医生","learned":88,"isUserLearned":true,"userLearnedProgress":12.5}', ['id', 'name', 'coverUrl', 'speaker', 'learned', 'isUserLearned', 'userLearnedProgress']],
  ['LookList', LookList.fromJson, '{"id":9,"courseId":3,"name":"情绪管理","coverUrl":"c.png","progress":40.0}', ['id', 'courseId', 'name', 'coverUrl', 'progress']],
  ['MessageList', MessageList.fromJson, '{"id":1,"title":"课程上新","releaseTime":"2026-12-01 10:00","isRead":"0","content":"新课"}', ['id', 'title', 'releaseTime', 'isRead', 'content']],
  ['TestList', TestList.fromJson, '{"id":4,"projectId":2,"projectName":"孤独症筛查","nickName":"乐乐","type":"1","createTime":1766300000000}', ['id', 'projectId', 'projectName', 'nickName', 'type', 'createTime']],
]

describe('paged member lists', () => {
  it.each(pages)('%s reads its items in order and writes the keys in order', (_name, read, item, keys) => {
    // The same item goes in twice, so the expected length of 2 shows that the reader does not stop
    // after the first.
    const page = read(obj(`{"records":[${item},${item}],"total":2,"size":20,"current":1}`))
    expect(page.records).toHaveLength(2)
    const out = page.toJson()
    expect(Object.keys(out)).toEqual(['records', 'total', 'size', 'current'])
    // The fallback to {} turns a missing first record into a failed key comparison instead of a
    // thrown error.
    expect(Object.keys((out.records as JsonObject[])[0] ?? {})).toEqual(keys)
    // The expected item is parsed and written too, so a spelling such as 40.0 affects both sides
    // alike and only keys, order and values count.
    expect(writeJson((out.records as JsonObject[])[0])).toBe(writeJson(obj(item)))
  })

  it.each(pages)('%s: missing or null records stay absent, [] is empty', (_name, read) => {
    for (const text of ['{"total":0}', '{"records":null,"total":0}']) {
      const page = read(obj(text))
      expect(page.records).toBeUndefined()
      // `size` and `current` were not in the reply and come out as null, whereas `records` is left
      // out.
      expect(page.toJson()).toEqual({ total: 0, size: null, current: null })
    }
    // An empty list stays distinct from an absent one, so a page can tell "no entries" from
    // "nothing sent".
    expect(read(obj('{"records":[]}')).records).toEqual([])
  })

  it('reads a whole number in a percent field and drops a number where a text is due', () => {
    const fav = FavoriteList.fromJson(obj('{"records":[{"id":3,"userLearnedProgress":1}]}'))
    expect(fav.records?.[0]?.userLearnedProgress).toBe(1)
    // The numeric id 1 becomes the text '1', but the numeric `isRead` 0 is not converted and ends
    // up undefined.
    const msg = MessageList.fromJson(obj('{"records":[{"id":1,"isRead":0,"title":"通知"}]}'))
    expect(msg.records?.[0]).toMatchObject({ id: '1', title: '通知' })
    expect(msg.records?.[0]?.isRead).toBeUndefined()
  })

  it('marks a notice read', () => {
    const m = MessageItem.fromJson(obj('{"id":1,"isRead":"0"}'))
    // Changes only this object in memory. The new value is the text '1', the same kind that
    // fromJson accepts.
    m.markRead()
    expect(m.isRead).toBe('1')
  })
})

describe('member records', () => {
  it.each([
    ['AuthInfo', AuthInfo.fromJson, '{"username":"张三","applyImage":"a.png","auditFailReason":"照片不清晰","status":-1}'],
    ['VersionInfo', VersionInfo.fromJson, '{"content":"修复问题","isForce":0,"androidUrl":"a.apk","appleUrl":"https://apps","number":"1.0.13","version":13}'],
    ['ShareCode', ShareCode.fromJson, '{"code":"AB12CD","nickname":"乐乐妈妈"}'],
    ['ShareInfo', ShareInfo.fromJson, '{"invitedNumber":2,"authedNumber":1,"records":[{"id":1,"memberId":1524768914272210946,"nickname":"小明妈妈","phone":"138****0001","createTime":"2026-11-02 09:30","isMember":1}]}'],
    ['LoginInfo', LoginInfo.fromJson, '{"token":"t-1","isFirst":true,"institutionStatus":0,"userRole":1}'],
  ] as [string, (o: JsonObject) => Model, string][])('%s round-trips with its keys in order', (_name, read, text) => {
    // Comparing text makes key order count. It also guards the long `memberId` in the ShareInfo
    // row, whose last digits would change if it passed through a JavaScript number.
    expect(writeJson(read(obj(text)).toJson())).toBe(writeJson(obj(text)))
  })

  // Here the ShareInfo row has no `records` key, because an absent list is left out and not
  // written as null.
  it.each([
    ['AuthInfo', () => new AuthInfo().toJson(), ['username', 'applyImage', 'auditFailReason', 'status']],
    ['VersionInfo', () => new VersionInfo().toJson(), ['content', 'isForce', 'androidUrl', 'appleUrl', 'number', 'version']],
    ['ShareCode', () => new ShareCode().toJson(), ['code', 'nickname']],
    ['ShareInfo', () => new ShareInfo().toJson(), ['invitedNumber', 'authedNumber']],
    ['LoginInfo', () => new LoginInfo().toJson(), ['token', 'isFirst', 'institutionStatus', 'userRole']],
  ])('an empty %s writes its scalars as null', (_name, write, keys) => {
    const out = write()
    // Checking the keys first also keeps the next check meaningful, since `every` is true for an
    // empty array.
    expect(Object.keys(out)).toEqual(keys)
    expect(Object.values(out).every((v) => v === null)).toBe(true)
  })

  it('reads invitation statistics without records', () => {
    const info = ShareInfo.fromJson(obj('{"invitedNumber":3,"authedNumber":1}'))
    expect(info).toMatchObject({ invitedNumber: 3, authedNumber: 1 })
    expect(info.records).toBeUndefined()
    expect(info.toJson()).not.toHaveProperty('records')
  })
})
