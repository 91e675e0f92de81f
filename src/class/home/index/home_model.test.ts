/*
 * Checks the way of the home content from JSON text to `HomeModel` and back. Text passes through
 * `obj` into `fromJson`, and `toJson` with `writeJson` turns the model into text again, so the
 * comparisons cover key order as well as values. The cases separate a model made empty from one
 * read from a reply, and look at long ids and at values of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { isJsonObject, parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { HomeModel } from '@/class/home/index/home_model'

/**
 * Throws when the text is not a JSON object, so a mistyped fixture fails here and not as a
 * puzzling mismatch later.
 */
function obj(text: string): JsonObject {
  const v = parseJson(text)
  if (!isJsonObject(v)) throw new Error(`not an object: ${text}`)
  return v
}

/**
 * `content` and `imageUrl` are JSON inside a JSON string, hence the doubled backslashes. They must
 * stay text and come back with the same escapes.
 */
const FULL =
  '{"greetText":"下午好","isLogin":true,"nickName":"乐乐妈妈","inspireText":"每一次陪伴都算数",' +
  '"banners":[{"id":1524768914272210946,"name":"认识孤独症","imageUrl":"https://h5.example/b1.jpg","jumpType":0,"jumpRelation":"https://h5.example/page"}],' +
  '"pdf":[{"fileUrl":"https://h5.example/m.pdf","content":"[{\\"title\\":\\"认识孤独症\\",\\"page\\":0}]","imageUrl":"[\\"https://h5.example/p1.png\\"]","type":1}],' +
  '"isPerfectData":false,"number":2,' +
  '"courses":[{"id":1001,"name":"读懂孩子的情绪信号"}]}'

describe('HomeModel', () => {
  it('made without JSON has every field absent, the three lists included, and writes no list', () => {
    const m = new HomeModel()
    expect([m.banners, m.pdf, m.courses]).toEqual([undefined, undefined, undefined])
    expect(writeJson(m.toJson())).toBe('{"greetText":null,"isLogin":null,"nickName":null,"inspireText":null,"isPerfectData":null,"number":null}')
  })

  it.each([
    ['empty lists', '{"banners":[],"pdf":[],"courses":[]}'],
    ['the lists missing', '{"greetText":"上午好"}'],
    ['the lists null', '{"banners":null,"pdf":null,"courses":null}'],
  ])('read from a reply with %s has empty lists', (_name, reply) => {
    const m = HomeModel.fromJson(obj(reply))
    expect([m.banners, m.pdf, m.courses]).toEqual([[], [], []])
    expect(writeJson(m.toJson())).toContain('"banners":[],"pdf":[],"isPerfectData":null,"number":null,"courses":[]')
  })

  it('reads a full reply and writes its nine keys back in order', () => {
    const m = HomeModel.fromJson(obj(FULL))
    // The reply has this id as a bare number too long for a double, so it is held as text and
    // written back without quotes.
    expect(m.banners?.[0]?.id).toBe('1524768914272210946')
    expect(m.pdf?.[0]?.content).toBe('[{"title":"认识孤独症","page":0}]')
    expect(writeJson(m.toJson())).toBe(
      '{"greetText":"下午好","isLogin":true,"nickName":"乐乐妈妈","inspireText":"每一次陪伴都算数",' +
        '"banners":[{"id":1524768914272210946,"name":"认识孤独症","imageUrl":"https://h5.example/b1.jpg","jumpType":0,"jumpRelation":"https://h5.example/page"}],' +
        '"pdf":[{"fileUrl":"https://h5.example/m.pdf","content":"[{\\"title\\":\\"认识孤独症\\",\\"page\\":0}]","imageUrl":"[\\"https://h5.example/p1.png\\"]","type":1}],' +
        '"isPerfectData":false,"number":2,"courses":[' +
        writeJson(m.courses?.[0]?.toJson()) +
        ']}',
    )
  })

  it('a number sent as text leaves only that field absent', () => {
    const m = HomeModel.fromJson(obj('{"number":"2","nickName":"乐乐妈妈","banners":[{"jumpType":null,"name":"活动"}, "x"]}'))
    expect(m.number).toBeUndefined()
    expect(m.nickName).toBe('乐乐妈妈')
    // The entry "x" is not an object and is dropped, while the banner with a null `jumpType`
    // stays.
    expect(m.banners?.map((b) => [b.name, b.jumpType])).toEqual([['活动', undefined]])
  })
})
