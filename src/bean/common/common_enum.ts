/** Shared vocabulary of the API classes and screens. Members are compared by identity only. */

/** How an account logs in, registers or binds a phone; the value is the form field `type`. */
export enum LoginType {
  Phone = 1,
  QQ = 2,
  WeChat = 3,
  Apple = 4,
}

/** What an SMS code is requested for; the value is the form field `type` of "sendCode". */
export enum SendPhoneType {
  Login = 1,
  Bind = 2,
  Share = 3,
  Register = 4,
}

/** The QQ, WeChat or Apple account being bound or unbound; same numbers as in `LoginType`. */
export enum ThreeBind {
  QQ = 2,
  Chat = 3,
  Apple = 4,
}

export interface EmptyKind {
  readonly name: string
  /** The text under the picture. */
  readonly text: string
  /** The picture's asset name, inside the "empty/" folder of the image assets. */
  readonly picture: string
}

function kind(name: string, text: string, picture: string): EmptyKind {
  return Object.freeze({ name, text, picture })
}

/** The kind of a list's empty view: its picture and text. Several kinds share a text or a picture. */
export const EmptyType = Object.freeze({
  Vantic: kind('Vantic', '暂无收支明细', 'pic_empty_shop'),
  Work: kind('Work', '暂无课程记录', 'pic_empty_footprint'),
  MyStudents: kind('MyStudents', '暂无学员', 'pic_empty_footprint'),
  Message: kind('Message', '暂无消息', 'pic_empty_footprint'),
  Collect: kind('Collect', '暂无收藏课程', 'pic_empty_collection'),
  Evaluation: kind('Evaluation', '暂无测评报告', 'pic_empty_report'),
  Appointment: kind('Appointment', '暂无预约', 'pic_empty_report'),
  Program: kind('Program', '暂无康复计划', 'pic_empty_report'),
  Plan: kind('Plan', '暂无测评计划', 'pic_empty_report'),
  Default: kind('Default', '暂无更多数据', 'pic_empty_collection'),
  Teacher: kind('Teacher', '暂无更多数据', 'pic_empty_collection'),
  Institution: kind('Institution', '暂无更多数据', 'pic_empty_collection'),
})

export type EmptyType = (typeof EmptyType)[keyof typeof EmptyType]

/** The picture of an empty view as an image name for `ImgUtils` ("empty/pic_empty_shop"). */
export function emptyPicture(type: EmptyType): string {
  return `empty/${type.picture}`
}
