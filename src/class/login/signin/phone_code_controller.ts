/**
 * The sign-in screens with a phone field and an SMS code: the fields and their rules, the get-code rule
 * and the 60-second countdown, the same on every screen; only the code's purpose differs.
 */
import type { SmsSendResult } from '@/http/network/repository/login_api'
import type { Subscription } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { applyFormatters, CODE_TEXT_LENGTH, PHONE_TEXT_LENGTH, phoneFieldFormatters } from '../phone_formatter'
import { SignInController, type SignInState } from './sign_in_controller'

export const GET_CODE_TEXT = '获取验证码'
export const CODE_SENT = '验证码发送成功'
/** A code request that ended without the server's own word on it. */
export const CODE_SEND_FAILED = '验证码发送失败，请稍后再试'
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60

export function countdownText(seconds: number): string {
  return `${seconds}s后重新获取`
}

/** The reactive fields of a screen with a phone and a code field. */
export interface CodeState extends SignInState {
  /** The phone field holds exactly 13 characters ("138 0013 8000"). */
  phoneComplete: boolean
  /** The code field holds exactly 6 characters. */
  codeComplete: boolean
  /** Label of the get-code control, and the countdown while it runs. */
  codeText: string
  /** A code request is on its way: the get-code control waits for its reply. */
  sending: boolean
}

export abstract class PhoneCodeController<S extends CodeState> extends SignInController<S> {
  /** Phone as typed (with its spaces), copied when a code is requested or the form is sent. */
  phone = ''
  /** SMS code, copied when the form is sent. */
  code = ''
  readonly phoneController = new TextFieldController()
  readonly codeController = new TextFieldController()
  timer: Subscription | undefined
  /** Seconds shown by the countdown. */
  defaultDownTime = COUNTDOWN_SECONDS
  private readonly phoneFormatters = phoneFieldFormatters()

  /** The screen's code request ("sendCode" with the screen's type). */
  protected abstract requestCode(phone: string): Promise<SmsSendResult>

  override onClose(): void {
    this.timer?.cancel()
    this.timer = undefined
  }

  /** An edit of the phone field; gives the text the field shows (caret at its end). */
  onPhoneEdited(edited: string): string {
    const text = applyFormatters(this.phoneFormatters, edited, this.phoneController.text)
    this.phoneController.text = text
    this.state.phoneComplete = [...text].length === PHONE_TEXT_LENGTH
    return text
  }

  /** An edit of the code field. */
  onCodeEdited(edited: string): string {
    const text = [...edited].slice(0, CODE_TEXT_LENGTH).join('')
    this.codeController.text = text
    this.state.codeComplete = [...text].length === CODE_TEXT_LENGTH
    return text
  }

  /** A code may be requested: the phone is complete and no countdown runs. */
  _checkCanDownTime(): boolean {
    return this.state.phoneComplete && this.state.codeText === GET_CODE_TEXT
  }

  /** A tap on the get-code control: the request, and the countdown at once. */
  getCode(): void {
    if (!this._checkCanDownTime() || this.state.sending) return
    this.phone = this.phoneController.text
    void this.send()
    this.startTime()
  }

  /**
   * Requests an SMS code for `phone`: "验证码发送成功" once the server sent it. A refusal has been shown
   * by the HTTP layer and the countdown runs on; a request that failed without the server's word says so
   * and stops the countdown, so a code can be asked for again at once.
   */
  async send(): Promise<void> {
    this.state.sending = true
    try {
      const result = await this.requestCode(CommonUtil.getNotEmptyText(this.phone))
      if (this.isClosed) return
      if (result === 'sent') ToastUtil.showText(CODE_SENT)
      else if (result === 'failed') {
        ToastUtil.showText(CODE_SEND_FAILED)
        this.stopTime()
      }
    } finally {
      if (!this.isClosed) this.state.sending = false
    }
  }

  /** The 60-second countdown of the get-code control. */
  startTime(): void {
    this.timer?.cancel()
    this.defaultDownTime = COUNTDOWN_SECONDS
    this.state.codeText = countdownText(this.defaultDownTime)
    this.timer = this.setInterval(() => {
      if (this.defaultDownTime > 1) {
        this.defaultDownTime -= 1
        this.state.codeText = countdownText(this.defaultDownTime)
      } else this.stopTime()
    }, 1000)
  }

  /** Ends the countdown: the control reads "获取验证码" again. */
  stopTime(): void {
    this.timer?.cancel()
    this.timer = undefined
    this.defaultDownTime = COUNTDOWN_SECONDS
    this.state.codeText = GET_CODE_TEXT
  }
}
