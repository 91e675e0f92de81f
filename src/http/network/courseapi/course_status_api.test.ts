// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import type { Fault } from '@mock/server'
import { useStandIn } from '@tests/http_support'
import { CourseStatusApi } from './course_status_api'

/**
 * Puts the course check through success, refusal, HTTP error, dropped connection and missing
 * network, and compares both the answer and the messages shown. `exists` and `answered` are
 * checked apart: a refusal that came over HTTP 200 counts as answered, a 502 does not.
 */
const s = useStandIn()
const PATH = 'course/queryCourseStatus'
/**
 * With code "200" the `refuse` fault is a success reply whose `data` the test chooses, here a
 * course record.
 */
const course: Fault = { kind: 'refuse', code: '200', msg: '操作成功', data: { id: 12, name: '感统训练入门' } }

describe('the course check of links', () => {
  it.each<[string, Fault | 'offline', { exists: boolean; answered: boolean }, string[]]>([
    ['a course record', course, { exists: true, answered: true }, []],
    ['a refusal', { kind: 'refuse', code: '500', msg: '课程不存在' }, { exists: false, answered: true }, ['课程不存在']],
    ['a success without a course', { kind: 'refuse', code: '200', msg: '操作成功', data: null }, { exists: false, answered: true }, ['请求出错']],
    ['an HTTP error', { kind: 'status', status: 502 }, { exists: false, answered: false }, ['Bad Gateway']],
    ['a dropped connection', { kind: 'drop' }, { exists: false, answered: false }, ['请求出错']],
    ['no network', 'offline', { exists: false, answered: false }, ['网络异常，请检查网络并稍后再试']],
  ])('%s', async (_what, fault, answer, toasts) => {
    if (fault === 'offline') s.net.set('none')
    else s.api.fail(PATH, fault)
    expect(await new CourseStatusApi().queryCourseStatus('12')).toEqual(answer)
    expect(s.toasts).toEqual(toasts)
  })

  it('sends the course id as it came', async () => {
    s.api.fail(PATH, course)
    // At 21 digits the id is beyond what a JavaScript number holds exactly, so a numeric
    // conversion on the way would change the query text.
    await new CourseStatusApi().queryCourseStatus('123456789012345678901')
    const req = s.api.requests.find((r) => r.path === PATH)
    expect(req?.query).toEqual({ courseId: '123456789012345678901' })
  })
})
