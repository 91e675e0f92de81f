/**
 * The project list's state and what its dialogs ask of the list's controller. The dialogs see the
 * controller only through `EvaluationDialogHost`, so they and the controller do not import each other.
 */
import { PagedListState } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import type { TextFieldController } from '@/tools/ui/text_field_controller'
import type { ChildForm, ChildFormVariant } from './child_form'
import type { EvaluationListModel } from './evaluation_list_model'

/** `selectedProjectId` while no project is marked. */
export const NO_PROJECT = '-1' as Id

/** The button whose chain of requests runs; '' none. One chain at a time. */
export type BusyButton = '' | 'next' | 'query' | 'start' | 'modify'

/** The list's rows are its pager's items (`EvaluationFirstController.projects`); loading until the first project list has come back. */
export class EvaluationFirstState extends PagedListState<EvaluationListModel> {
  /** The children of the parent of the current start (own, or found by a teacher's query). */
  children: EvaluationChildInfo[] = []
  selectedProjectId: Id = NO_PROJECT
  selectedProjectName = ''
  busy: BusyButton = ''
}

/** Whose children a picker shows: the signed-in parent's, or those of the parent a teacher looked up. */
export type PickerKind = 'member' | 'teacher'

/** What the phone query, the child pickers and the child form call. */
export interface EvaluationDialogHost {
  readonly state: EvaluationFirstState
  readonly phoneController: TextFieldController
  /** The child information form's values. */
  readonly form: ChildForm
  /** An edit of the phone field: the text it now shows. */
  onPhoneEdited(edited: string): string
  /** An edit of the name field: the text it now shows. */
  onKidNameEdited(edited: string): string
  /** "查询". */
  query(): Promise<void>
  getChildInfoItem(index: number): EvaluationChildInfo | undefined
  /** "开始评测" of a picker. */
  pickerStart(kind: PickerKind): Promise<void>
  /** The empty picker's text: on to the new-child form. */
  pickerFillIn(kind: PickerKind): void
  /** "修改信息": the edit form over the picker. */
  pickerModify(kind: PickerKind): void
  showSexDialog(): void
  showChildBirthDialog(): void
  showMineRoleDialog(): void
  showAddressDialog(): void
  /** The form's button. */
  saveChildForm(variant: ChildFormVariant): Promise<void>
}
