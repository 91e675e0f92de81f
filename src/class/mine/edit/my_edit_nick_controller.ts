/**
 * Editing one name: the member's nickname, or the child's name (route argument true). The page saves it,
 * loads the member again and closes with the saved text as its result; the back arrow closes it with none.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { saveMemberChanges } from '@/base/member_check'
import type { MemberChanges } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import { CommonTool } from '@/tools/common_tool'
import { MyEditNickParam } from './my_edit_nick_param'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { EditState } from './edit_state'

export const EDIT_PAGE_NAME = '编辑姓名'
/** Characters a name needs before it can be saved. */
const MIN_LENGTH = 2

/** What the page edits, by its route argument. */
export interface NameVariant {
  title: string
  maxLength: number
  field: 'kidName' | 'nickname'
}

export const CHILD_NAME: NameVariant = { title: '孩子姓名或昵称', maxLength: 14, field: 'kidName' }
export const NICKNAME: NameVariant = { title: '昵称', maxLength: 20, field: 'nickname' }

export class MyEditNickController extends BaseController {
  protected override readonly pageName = EDIT_PAGE_NAME
  readonly state: EditState = reactive(new EditState())
  readonly textController = new TextFieldController()
  variant: NameVariant = NICKNAME
  startText = ''

  override onInit(): void {
    this.state.saveEnabled = false
    const app = find(App)
    const child = MyEditNickParam.read(this.args)
    this.variant = child ? CHILD_NAME : NICKNAME
    this.startText = child ? app.getChildInfoName() : app.getName()
    this.textController.text = this.startText
  }

  /** "支持2-14个中英文或数字" / "支持2-20个中英文或数字". */
  hint(): string {
    return `支持2-${this.variant.maxLength}个中英文或数字`
  }

  /** An edit of the field; gives the text the field keeps (at most the variant's length). */
  onEdited(edited: string): string {
    const text = [...edited].slice(0, this.variant.maxLength).join('')
    this.textController.text = text
    this.state.saveEnabled = [...text].length >= MIN_LENGTH
    return text
  }

  /** "保存" works while the field holds at least two characters and differs from the starting text. */
  isSave(): boolean {
    return this.state.saveEnabled && this.textController.text !== this.startText
  }

  /**
   * Saves the one field; once the server took it, loads the member again (a record with an id only)
   * and tells the screens that show the member. Yields whether the server took it.
   */
  async saveUser(changes: Pick<MemberChanges, 'kidName' | 'nickname'>): Promise<boolean> {
    if (!(await saveMemberChanges(changes))) return false
    eventBus.fire(new LoginSuccessEvent())
    return true
  }

  /** "保存": the save, then the page closes with the text; a refusal keeps it open as it is. */
  async save(): Promise<void> {
    if (!this.isSave() || this.state.saving) return
    const text = this.textController.text
    this.state.saving = true
    try {
      const saved = await this.saveUser({ [this.variant.field]: text })
      if (saved && !this.isClosed) {
        CommonTool.hideKeyboard()
        this.closePage(text)
      }
    } finally {
      if (!this.isClosed) this.state.saving = false
    }
  }

  /** The back arrow: closes with no result. */
  back(): void {
    CommonTool.back()
  }
}

registry.screen(MyEditNickController)
