/*
 * Checks the round trip of a topic: JSON text is parsed, read into the model, marked with a choice
 * and written back. The output is compared as exact text, so key order and every id digit count.
 * The expected text is put together by string helpers, independent of the model's own writer. The
 * last case reads the reply to a submission instead.
 */
import { describe, expect, it } from 'vitest'
import { isJsonObject, parseJson, writeJson } from '@/bean/json_reader'
import { EvaluationModel } from '@/bean/evaluation/evaluation_model'
import { EvaluationResult } from '@/bean/evaluation/evaluation_result'

// A topic as the server sends it: run and topic ids beyond 2^53, an extra key the app must not echo.
const TOPIC =
  '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,' +
  '"voidPaths":null,"topicNums":"3/12","topicTitle":"孩子能否用手指指向想要的物品？","extra":"x",' +
  '"optionList":[{"score":0,"sorts":1,"content":"能","check":"0"},' +
  '{"score":1,"sorts":2,"content":"偶尔能","check":"0"},' +
  '{"score":2,"sorts":3,"content":"不能","check":"0"}]}'

/**
 * Parses anew on each call, because markOption changes the options in place and a shared model
 * would carry one test's choice into the next.
 */
function topic(text = TOPIC): EvaluationModel {
  const json = parseJson(text)
  if (!isJsonObject(json)) throw new Error('fixture is not an object')
  return EvaluationModel.fromJson(json)
}

/**
 * Has the fixture's keys except "extra", which the model never reads and so cannot write back.
 */
const body = (options: string): string =>
  '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,' +
  '"voidPaths":null,"topicNums":"3/12","topicTitle":"孩子能否用手指指向想要的物品？","optionList":[' +
  options +
  ']}'
/**
 * Works for the fixture's options because their sorts is score + 1: score 2 gives sorts 3.
 */
const opt = (score: number, content: string, check: string): string =>
  `{"score":${score},"sorts":${score + 1},"content":"${content}","check":"${check}"}`

describe('answer body of a plan-type topic', () => {
  it('writes the topic back with the chosen option marked, keys in order, ids exact', () => {
    const m = topic()
    m.markOption(2)
    expect(writeJson(m.toJson())).toBe(body([opt(0, '能', '0'), opt(1, '偶尔能', '0'), opt(2, '不能', '1')].join(',')))
  })

  it('marks one option only after a step back and a different choice', () => {
    // "上一题" brings the topic back with the earlier answer marked
    const revisited = topic(TOPIC.replace('"content":"偶尔能","check":"0"', '"content":"偶尔能","check":"1"'))
    // Option 1 arrives with "1", so choosing option 0 must also reset it to "0".
    revisited.markOption(0)
    expect(writeJson(revisited.toJson())).toBe(body([opt(0, '能', '1'), opt(1, '偶尔能', '0'), opt(2, '不能', '0')].join(',')))
    expect(revisited.optionList?.filter((o) => o.check === '1')).toHaveLength(1)
  })

  it('choosing the same option again keeps exactly that one marked', () => {
    const m = topic()
    m.markOption(1)
    m.markOption(1)
    expect(m.optionList?.map((o) => o.check)).toEqual(['0', '1', '0'])
  })

  it('sends every option it did not choose as "0", one the server left without a check too', () => {
    // A null check reads as undefined and would go out as null if markOption did not write to
    // every option.
    const m = topic(TOPIC.replace('"content":"能","check":"0"', '"content":"能","check":null'))
    m.markOption(1)
    expect(m.optionList?.map((o) => o.check)).toEqual(['0', '1', '0'])
    expect(writeJson(m.toJson())).toContain('{"score":0,"sorts":1,"content":"能","check":"0"}')
  })

  // readList tells an absent list from an empty one, and toJson adds the key only for a defined
  // list; the scalar keys are written as null either way.
  it.each([
    ['without optionList: no key', '{"topicId":1}', '{"memberTopicId":null,"evaluatMemberListId":null,"topicId":1,"voidPaths":null,"topicNums":null,"topicTitle":null}'],
    ['with an empty optionList: an empty array', '{"topicId":1,"optionList":[]}', '{"memberTopicId":null,"evaluatMemberListId":null,"topicId":1,"voidPaths":null,"topicNums":null,"topicTitle":null,"optionList":[]}'],
    ['with optionList null: no key', '{"topicId":1,"optionList":null}', '{"memberTopicId":null,"evaluatMemberListId":null,"topicId":1,"voidPaths":null,"topicNums":null,"topicTitle":null}'],
  ])('a topic %s', (_name, reply, expected) => {
    expect(writeJson(topic(reply).toJson())).toBe(expected)
  })

  // The fixture has indexes 0 to 2, so 3 is the first one past the end. markOption returns before
  // its loop, leaving the checks untouched.
  it.each([-1, 3, 99])('an out-of-range choice (%i) marks nothing', (index) => {
    const m = topic()
    expect(m.markOption(index)).toBeUndefined()
    expect(m.optionList?.map((o) => o.check)).toEqual(['0', '0', '0'])
  })

  it('a topic without options marks nothing', () => {
    expect(new EvaluationModel().markOption(0)).toBeUndefined()
  })

  it('reads the verdict of a submission with the run id exact', () => {
    const json = parseJson('{"evaluatMemberListId":1524768914272210999,"hasToAns":1}')
    if (!isJsonObject(json)) throw new Error('not an object')
    const r = EvaluationResult.fromJson(json)
    // The id is beyond 2^53, so comparing it as text shows that no digit was rounded.
    expect(r.evaluatMemberListId).toBe('1524768914272210999')
    expect(r.hasToAns).toBe(1)
  })
})
