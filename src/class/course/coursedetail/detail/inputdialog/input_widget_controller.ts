import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { courseApi } from '@/http/network/courseapi/course_api'
import { keyboard } from '@/platform/keyboard'
import { ToastUtil } from '@/tools/toast'
import { hideKeyboard } from '@/utils/keyboard'
import { InputWidgetFields } from './input_widget_fields'

export const COMMENT_HINT = '请输入您的评价'
/** The longest comment, in characters (code points, so an emoji is one). */
export const COMMENT_MAX = 200

/** What the comment input shows. */
export class InputWidgetState {
  /** The field's text as typed. */
  text = ''
  /** There is something to publish: the text is not blank. */
  hasText = false
  /** How far the keyboard covers the bottom of the screen (CSS pixels): the bar sits above it. */
  keyboardInset = 0
}

/** The first `max` characters of `text` (code points: a surrogate pair is never cut in two). */
export function takeChars(text: string, max: number): string {
  // Most texts are short: no need to split them.
  if (text.length <= max) return text
  return [...text].slice(0, max).join('')
}

/**
 * The comment input over the course page: posting a comment of the course `courseId`. Publishing
 * ("发布") closes it with the comment, the keyboard's done key without one; either sends the trimmed
 * text once and does not wait for the reply, whose message the request shows.
 */
export class InputWidgetController extends BaseController {
  readonly state: InputWidgetState = reactive(new InputWidgetState())
  /** One request per overlay: a second tap while it closes sends nothing more. */
  private sent = false

  /** The course, from the popup's fields. */
  courseId = ''

  override onInit(): void {
    this.courseId = InputWidgetFields.read(this.fields).courseId
    this.own(keyboard.watch((inset) => (this.state.keyboardInset = inset)))
  }

  /** Every edit of the field. */
  onChanged(text: string): void {
    this.state.text = text
    this.state.hasText = text.trim() !== ''
  }

  /** "发布": the comment goes out and is the overlay's result. */
  publish(): void {
    const comment = this.send()
    if (comment !== undefined) this.close(comment)
  }

  /** The keyboard's done key: the comment goes out; the overlay gives no result. */
  done(): void {
    if (this.send() !== undefined) this.close(undefined)
  }

  /** A touch on the dimmed area above the bar. */
  dismiss(): void {
    this.close(undefined)
  }

  /** Posts the trimmed text; a blank one is refused with the hint. */
  private send(): string | undefined {
    if (this.sent) return undefined
    const comment = this.state.text.trim()
    if (comment === '') {
      ToastUtil.showText(COMMENT_HINT)
      return undefined
    }
    this.sent = true
    void courseApi.submitEvaluateAction({ content: comment, courseId: this.courseId })
    return comment
  }

  private close(result: string | undefined): void {
    hideKeyboard()
    this.closePage(result)
  }
}
