/*
 * Pins how the assessment models read server JSON and write it back. Text passes through `obj`
 * into a model's `fromJson`, and either the fields are checked directly or `toJson` and
 * `writeJson` turn the model into text again for an exact comparison. A table drives the round
 * trips; the separate cases after it cover derived flags, defaults and malformed values. No state
 * is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { isJsonObject, parseJson, writeJson, type JsonObject } from '@/bean/json_reader'
import { EvaluationListModel } from '@/class/home/evaluationfirst/evaluation_list_model'
import { EvaluationAnswerModel } from '@/class/home/evaluationanswer/evaluation_answer_model'
import { EvaluationReportModel } from '@/class/home/evaluationreport/evaluation_report_model'
import { RehabilitationProgramInfoModel } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_info_model'

/**
 * Narrows the parsed value for `fromJson`; a fixture that is not an object throws with its own
 * text, so the failure shows which one is wrong.
 */
function obj(text: string): JsonObject {
  const v = parseJson(text)
  if (!isJsonObject(v)) throw new Error(`not an object: ${text}`)
  return v
}

/**
 * Structural, so models with no common base class fit in one table column.
 */
type Model = { toJson(): JsonObject }

describe('assessment models', () => {
  // Each row holds a label, a reader, the reply and the expected text. The readers are passed
  // detached from their classes, so a `fromJson` that relied on `this` would break here. The id
  // 1524768914272210946 lies above 2^53, where a plain number would be rounded and come back with
  // other digits. Absent scalars are written as null, while an absent or null list loses its key
  // altogether.
  it.each<[string, (j: JsonObject) => Model, string, string]>([
    [
      'EvaluationListModel',
      EvaluationListModel.fromJson,
      '{"id":2,"name":"孤独症早期筛查","type":"1","isAssess":true,"assessTime":15,"courseId":8}',
      '{"id":2,"name":"孤独症早期筛查","isAssess":true,"assessTime":15,"courseId":8,"type":"1"}',
    ],
    [
      'EvaluationAnswerModel',
      EvaluationAnswerModel.fromJson,
      '{"answers":[{"answer":"从不","id":301}],"question":"叫他名字时会回应吗？","currentQuestionId":30,"nextQuestionId":31,"preQuestionId":29,"currentQuestionNumber":3,"totalQuestionNumber":20,"projectName":"ABC量表","projectId":2,"reportId":1524768914272210946,"status":0}',
      '{"status":0,"reportId":1524768914272210946,"projectId":2,"projectName":"ABC量表","totalQuestionNumber":20,"currentQuestionNumber":3,"preQuestionId":29,"nextQuestionId":31,"currentQuestionId":30,"question":"叫他名字时会回应吗？","answers":[{"id":301,"answer":"从不"}]}',
    ],
    [
      'EvaluationAnswerModel without answers',
      EvaluationAnswerModel.fromJson,
      '{"status":1,"answers":null}',
      '{"status":1,"reportId":null,"projectId":null,"projectName":null,"totalQuestionNumber":null,"currentQuestionNumber":null,"preQuestionId":null,"nextQuestionId":null,"currentQuestionId":null,"question":null}',
    ],
    [
      'EvaluationReportModel (recommend written before createTime)',
      EvaluationReportModel.fromJson,
      '{"projectName":"ABC量表","kidName":"李乐","nickname":"李妈妈","kidBirthdayTime":1546272000000,"createTime":1764547200000,"recommend":true,"summary":"建议加强语言训练。","details":[{"name":"语言","totalScore":30,"memberScore":12}]}',
      '{"projectName":"ABC量表","kidName":"李乐","nickname":"李妈妈","kidBirthdayTime":1546272000000,"recommend":true,"createTime":1764547200000,"summary":"建议加强语言训练。","details":[{"name":"语言","totalScore":30,"memberScore":12}]}',
    ],
    [
      'RehabilitationProgramInfoModel',
      RehabilitationProgramInfoModel.fromJson,
      '{"content":"能用手势表达需求","targetSorts":1,"courseListVo":[{"id":1524768914272210946,"evaluatMemberListId":57,"memberId":12,"evaluatInfoId":3,"topicId":88,"courseId":5,"courseName":"手势沟通入门","courseType":"1","progress":"0.00","instiutionId":null,"institutionId":null,"courseSorts":1,"stuStatus":0,"hasSubscribe":1}]}',
      '{"content":"能用手势表达需求","targetSorts":1,"courseListVo":[{"id":1524768914272210946,"evaluatMemberListId":57,"memberId":12,"evaluatInfoId":3,"topicId":88,"courseId":5,"courseName":"手势沟通入门","courseType":"1","progress":"0.00","instiutionId":null,"institutionId":null,"courseSorts":1,"stuStatus":0,"hasSubscribe":1}]}',
    ],
    [
      'RehabilitationProgramInfoModel without courses',
      RehabilitationProgramInfoModel.fromJson,
      '{"content":"目光对视"}',
      '{"content":"目光对视","targetSorts":null}',
    ],
  ])('%s reads a reply and writes it back in key order', (_name, fromJson, reply, written) => {
    // Compares text rather than objects because `toEqual` would ignore key order; here a moved
    // key, a lost null or "0.00" turned into 0 fails.
    expect(writeJson(fromJson(obj(reply)).toJson())).toBe(written)
  })

  it('a project of type "1" is a questionnaire, any other a plan', () => {
    expect(EvaluationListModel.fromJson(obj('{"type":"1"}')).isQuestionnaire).toBe(true)
    expect(EvaluationListModel.fromJson(obj('{"type":"2"}')).isQuestionnaire).toBe(false)
    // With no type set, the model counts as a plan.
    expect(new EvaluationListModel().isQuestionnaire).toBe(false)
  })

  it('an empty step has every field unset', () => {
    const m = new EvaluationAnswerModel()
    expect(m.reportId).toBeUndefined()
    expect(m.answers).toBeUndefined()
    // The key itself must be missing, since the unset scalars still appear as null.
    expect(writeJson(m.toJson())).not.toContain('answers')
  })

  it('a goal read from a reply is expanded, a new one is not', () => {
    // Even an empty reply yields an expanded goal, so the flag comes from the reading and not from
    // a field in the data.
    expect(RehabilitationProgramInfoModel.fromJson(obj('{}')).isExpanded).toBe(true)
    expect(new RehabilitationProgramInfoModel().isExpanded).toBe(false)
    // The flag is display state and must stay out of the JSON.
    expect(writeJson(RehabilitationProgramInfoModel.fromJson(obj('{}')).toJson())).not.toContain('isExpanded')
  })

  it('a report with a text where a date belongs keeps the rest', () => {
    // Two faults in one reply: text where `createTime` takes a number, and a bare 3 among the
    // detail objects. Neither may throw: the date becomes undefined, and the 3 is dropped, leaving
    // one of two entries.
    const m = EvaluationReportModel.fromJson(obj('{"kidName":"李乐","createTime":"2026-12-01","details":[{"name":"语言"},3]}'))
    expect(m.createTime).toBeUndefined()
    expect(m.kidName).toBe('李乐')
    expect(m.details?.map((d) => d.name)).toEqual(['语言'])
  })
})
