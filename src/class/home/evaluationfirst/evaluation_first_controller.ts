/**
 * The assessment project list and everything its dialogs decide: the start by role, the teacher's
 * phone query, the child pickers, the child information form and the start of a plan assessment.
 *
 * The dialogs are popups on the route stack above the list. Each tap that sends requests runs as one
 * chain (`state.busy` names its button): a second tap meanwhile sends nothing, and the chain ends once
 * the next dialog or page is open.
 */
import { markRaw, reactive, type Component } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { firstFailedMessage } from '@/base/form_checks'
import { Pager } from '@/base/pager'
import type { AddressProvince } from '@/bean/common/address_model'
import { KID_SEX_UNSET, type EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import { textOf } from '@/bean/json_reader'
import { applyFormatters, lengthLimit, phoneFieldFormatters, PHONE_TEXT_LENGTH } from '@/class/login/phone_formatter'
import { StartEvaluationParam } from '@/class/evaluation/startevaluation/start_evaluation_param'
import { evaluationApi, NO_RUN, type KidFields } from '@/http/network/evaluationapi/evaluation_api'
import { homeApi } from '@/http/network/homeapi/home_api'
import { find } from '@/platform/controller_registry'
import { routeManager, type Route } from '@/platform/route_manager'
import { systemChrome } from '@/platform/system_chrome'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { EnvironmentEvaluationPage, EnvironmentHealthPage } from '@/routes/screens'
import { AddressManager } from '@/tools/address_manager'
import { CommonTool } from '@/tools/common_tool'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { ReportBackEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import type { RefreshController } from '@/tools/ui/refresh_controller'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { messageOf } from '@/utils/message_of'
import { Jump } from '@/utils/page_jump'
import { TimeUtil } from '@/utils/time_util'
import { EvaluationIntroParam } from '@/class/home/view/evaluation/evaluation_intro_param'
import type { EvaluationListModel } from './evaluation_list_model'
import {
  CHILD_FORM,
  EvaluationFirstState,
  NO_PROJECT,
  type BusyButton,
  type ChildFormLook,
  type ChildFormVariant,
  type EvaluationDialogHost,
  type PickerKind,
} from './evaluation_first_state'
import ChildInfoFormDialog from './view/child_info_form_dialog.vue'
import ChildPickerDialog from './view/child_picker_dialog.vue'
import PhoneQueryDialog from './view/phone_query_dialog.vue'

const PARENT = 1
const TEACHER = 2
const INSTITUTION = 3
/** `roleName` while no role is chosen. */
const ROLE_UNSET = -1

/** The longest child name, in characters. */
export const KID_NAME_LENGTH = 13

export const EvaluationTexts = {
  pickProject: '请选择选择您要做的测试',
  institution: '该评估仅限家长自测或教师测评',
  parentsOnly: '该评测仅限家长自测',
  wrongPhone: '请输入正确的手机号',
  noName: '请输入孩子姓名',
  sexPrompt: '请选择孩子性别',
  birthPrompt: '请选择孩子出生日期',
  residencePrompt: '请选择现居住地',
  noResidence: '请选择孩子现在居住地',
  /** An edit form over a record the server sent without its id: nothing can be saved. */
  noChildRecord: '孩子信息不存在',
} as const

/** The role sheet's rows, in order, and the `roleName` of each. */
const ROLE_OPTIONS = ['爸爸', '妈妈', '其他'] as const
const ROLE_OF_ROW = [1, 2, 0] as const
const ROLE_TEXT: Readonly<Record<number, string>> = { 0: '其他', 1: '爸爸', 2: '妈妈' }

/** The residence as an edit form shows a record's: one name when both are the same, else "province-city". */
export function recordResidence(province: string | undefined, city: string | undefined): string {
  const p = province ?? ''
  const c = city ?? ''
  if (p === c || c === '') return p
  if (p === '') return c
  return `${p}-${c}`
}

/** The residence as a choice in the sheet shows it: one name when both are the same, else both joined. */
export function chosenResidence(province: string, city: string): string {
  return province === city ? province : province + city
}

export class EvaluationFirstController extends BaseController implements EvaluationDialogHost {
  protected override readonly pageName = '在线测评'
  readonly state: EvaluationFirstState = reactive(new EvaluationFirstState())
  /** The rows. The list is not paged: one reply holds every project; a failed one is a failed load. */
  readonly pager = new Pager<EvaluationListModel>(async () => ({ records: await homeApi.getEvaluationListData() }))

  readonly phoneController = new TextFieldController()
  readonly kidNameController = new TextFieldController()
  kidSex = KID_SEX_UNSET
  readonly kidSexController = new TextFieldController()
  /** The picked birth date in epoch milliseconds; 0 unset. */
  kidBirthday = 0
  /**
   * A date has been picked. The picker's first date for a member without a stored birthday is the
   * epoch itself, whose milliseconds are 0: `kidBirthday` alone cannot tell it from none.
   */
  private birthPicked = false
  roleName = ROLE_UNSET
  readonly kidBirthdayController = new TextFieldController()
  readonly roleNameController = new TextFieldController()
  readonly residenceController = new TextFieldController()
  kidLiveProvince = ''
  kidLiveCity = ''
  addressData: AddressProvince[] | null = null

  /** The last tapped row and its position; kept for the list's life, a reload leaves them. */
  selectedModel: EvaluationListModel | undefined = undefined
  selectedIndex = 0

  /** The record an edit form changes. */
  private editedChild: EvaluationChildInfo | undefined
  private readonly phoneFormatters = phoneFieldFormatters()
  private readonly nameLimit = lengthLimit(KID_NAME_LENGTH)

  get refreshController(): RefreshController {
    return this.pager.refresher
  }

  get projects(): readonly EvaluationListModel[] {
    return this.pager.items
  }

  override onInit(): void {
    systemChrome.setLightStatusIcons()
    void this.getEvaluationListData()
    this.listen(ReportBackEvent, () => void this.getEvaluationListData())
    void this.initCity()
  }

  back(): void {
    CommonTool.hideKeyboard()
    this.closePage()
  }

  // ---- the list ----

  /** The plan list first (its reply is not used; a failure shows its toast), then the rows. */
  async getEvaluationListData(): Promise<void> {
    await homeApi.getEvaluationPlanList()
    if (this.isClosed) return
    // Either way the first answer ends the loading view: a failure shows the failure view with its retry.
    await this.pager.load()
    if (!this.isClosed) this.state.isLoading = false
  }

  /** The pull-down (and the failure view's retry): the rows only. */
  async onRefresh(): Promise<void> {
    await this.pager.refresh()
    if (!this.isClosed) this.state.isLoading = false
  }

  async initCity(): Promise<void> {
    try {
      const data = await AddressManager.loadAddressData()
      if (!this.isClosed) this.addressData = data
    } catch (e) {
      // The residence field stays without a picker.
      console.log(`地址数据加载失败：${messageOf(e)}`)
    }
  }

  getItemSize(): number {
    return this.pager.items.length
  }

  isMarked(project: EvaluationListModel): boolean {
    return project.id !== undefined && project.id === this.state.selectedProjectId
  }

  /** Marks a row; it starts nothing. A row without an id cannot be marked: nothing could start from it. */
  rowTap(index: number, project: EvaluationListModel): void {
    if (project.id === undefined) return
    this.selectedModel = project
    this.selectedIndex = index
    this.state.selectedProjectId = project.id
    this.state.selectedProjectName = project.name ?? ''
  }

  /** "下一步". */
  async next(): Promise<void> {
    if (this.state.busy !== '') return
    if (this.state.selectedProjectId === NO_PROJECT) return ToastUtil.showText(EvaluationTexts.pickProject)
    const role = find(App).getUserRole()
    if (role === INSTITUTION) return ToastUtil.showText(EvaluationTexts.institution)
    if (role === PARENT) return this.chain('next', () => this.showParentStartDialog())
    if (role !== TEACHER) return
    if (this.selectedModel?.isQuestionnaire) return ToastUtil.showText(EvaluationTexts.parentsOnly)
    this.showTeacherStartDialog()
  }

  /** Opens the introduction page of a questionnaire-type project: the first row's, or the second kind for any other. */
  listClick(index: number, project: EvaluationListModel): Promise<void> {
    void Jump.to(index === 0 ? EnvironmentEvaluationPage : EnvironmentHealthPage, { arguments: EvaluationIntroParam.setParam(project) })
    return this.whenOpened()
  }

  // ---- children ----

  /** The signed-in parent's children into `state.children`; undefined (children kept) when the request failed. */
  async getMemberKidList(): Promise<EvaluationChildInfo[] | undefined> {
    return this.takeChildren(await evaluationApi.getMemberKidList(() => undefined))
  }

  /** The same for the parent with this phone number, spaces and all as typed. */
  async getEvaluationChildList(phone: string): Promise<EvaluationChildInfo[] | undefined> {
    return this.takeChildren(await evaluationApi.getTeacherKidList(CommonUtil.getNotEmptyText(phone), () => undefined))
  }

  getChildInfoItem(index: number): EvaluationChildInfo | undefined {
    return this.state.children[index]
  }

  private takeChildren(list: EvaluationChildInfo[] | undefined): EvaluationChildInfo[] | undefined {
    if (list !== undefined && !this.isClosed) this.state.children = list
    return list
  }

  // ---- the parent's and the teacher's start ----

  async showParentStartDialog(): Promise<void> {
    const list = await this.getMemberKidList()
    if (list === undefined || this.isClosed) return
    if (list.length > 0) this.showMemberChildPickerDialog()
    else this.completeMemberChildInfoDialog()
  }

  showTeacherStartDialog(): void {
    this.phoneController.clear()
    this.kidNameController.clear()
    this.kidBirthdayController.text = EvaluationTexts.birthPrompt
    this.kidSexController.text = EvaluationTexts.sexPrompt
    this.residenceController.text = EvaluationTexts.residencePrompt
    this.kidSex = KID_SEX_UNSET
    this.kidBirthday = 0
    this.birthPicked = false
    this.kidLiveProvince = ''
    this.kidLiveCity = ''
    this.openPopup('PhoneQueryDialog', PhoneQueryDialog, {}, false)
  }

  onPhoneEdited(edited: string): string {
    const text = applyFormatters(this.phoneFormatters, edited, this.phoneController.text)
    this.phoneController.text = text
    return text
  }

  /** "查询": a complete number in its grouped form, then that parent's children and the teacher's picker. */
  query(): Promise<void> {
    return this.chain('query', async (dialog) => {
      CommonTool.hideKeyboard()
      const text = this.phoneController.text
      if ([...text].length < PHONE_TEXT_LENGTH) return ToastUtil.showText(EvaluationTexts.wrongPhone)
      const list = await this.getEvaluationChildList(text)
      if (list === undefined || !this.closeDialog(dialog)) return
      this.showTeacherChildPickerDialog()
    })
  }

  showMemberChildPickerDialog(): void {
    this.openPopup('ChildPickerDialog', ChildPickerDialog, { kind: 'member' })
  }

  showTeacherChildPickerDialog(): void {
    this.openPopup('ChildPickerDialog', ChildPickerDialog, { kind: 'teacher' })
  }

  /** "开始评测" of a picker, for the first child; nothing without one. */
  pickerStart(kind: PickerKind): Promise<void> {
    return this.chain('start', async (dialog) => {
      const child = this.getChildInfoItem(0)
      if (!child) return
      const model = this.selectedModel
      if (kind === 'member' && model?.isQuestionnaire) {
        if (this.closeDialog(dialog)) await this.listClick(this.selectedIndex, model)
        return
      }
      await this.startPlanFor(child, dialog)
    })
  }

  pickerFillIn(kind: PickerKind): void {
    if (this.state.busy !== '' || !this.closeDialog(routeManager.top)) return
    if (kind === 'member') this.completeMemberChildInfoDialog()
    else this.completeChildInfoDialog()
  }

  pickerModify(kind: PickerKind): void {
    const child = this.getChildInfoItem(0)
    if (this.state.busy !== '' || !child) return
    if (kind === 'member') this.modifyMemberChildInfoDialog(child)
    else this.modifyChildInfoDialog(child)
  }

  // ---- the child information form ----

  completeMemberChildInfoDialog(): void {
    this.phoneController.clear()
    this.resetForm(CHILD_FORM.memberNew)
    this.openForm('memberNew')
  }

  completeChildInfoDialog(): void {
    this.resetForm(CHILD_FORM.teacherNew)
    this.openForm('teacherNew')
  }

  modifyMemberChildInfoDialog(child: EvaluationChildInfo): void {
    this.fillForm(child, CHILD_FORM.memberEdit)
    this.openForm('memberEdit')
  }

  modifyChildInfoDialog(child: EvaluationChildInfo): void {
    this.fillForm(child, CHILD_FORM.teacherEdit)
    this.openForm('teacherEdit')
  }

  onKidNameEdited(edited: string): string {
    const text = this.nameLimit(edited, this.kidNameController.text)
    this.kidNameController.text = text
    return text
  }

  showSexDialog(): void {
    UserInfoSexDialog.dialog((sex) => {
      this.kidSex = sex
      this.kidSexController.text = sex !== 0 ? '男' : '女'
      CommonTool.hideKeyboard()
    }, this.kidSex)
  }

  /** The birth date, from the member's stored child birthday (the epoch when none), 1970-01-01 to today. */
  showChildBirthDialog(): void {
    const now = new Date()
    void DatePicker.showDatePicker({
      currentTime: new Date(find(App).getChildInfoBirth()),
      maxTime: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      minTime: new Date(1970, 0, 1),
      onConfirm: (date) => {
        this.kidBirthday = Math.trunc(date.getTime())
        this.birthPicked = true
        this.kidBirthdayController.text = TimeUtil.getTimestampYMDLine(this.kidBirthday)
      },
    })
  }

  showMineRoleDialog(): void {
    UserInfoBottomSheet.dialog(ROLE_OPTIONS, (index) => {
      if (index < 0) return
      const role = ROLE_OF_ROW[index] ?? 0
      this.roleName = role
      this.roleNameController.text = ROLE_TEXT[role] ?? ''
    })
  }

  /** The residence sheet; nothing until the address tree is there. */
  showAddressDialog(): void {
    const provinces = this.addressData
    if (!provinces || provinces.length === 0) return
    const app = find(App)
    CityBottomSheet.dialog({
      provinces,
      bottomPadding: app.paddingBottom,
      locatedCity: app.getCity(),
      locatedProvince: app.getProvince(),
      onSelected: (province, city) => {
        CommonTool.hideKeyboard()
        this.kidLiveProvince = province
        this.kidLiveCity = city
        this.residenceController.text = chosenResidence(province, city)
      },
    })
  }

  /** The form's button: the first failed check as a toast, else the variant's save. */
  saveChildForm(variant: ChildFormVariant): Promise<void> {
    const look = CHILD_FORM[variant]
    return this.chain(look.isNew ? 'start' : 'modify', async (dialog) => {
      CommonTool.hideKeyboard()
      const problem = this.formProblem(look)
      if (problem !== undefined) return ToastUtil.showText(problem)
      if (variant === 'memberNew') await this.saveMemberNew(dialog)
      else if (variant === 'teacherNew') await this.startEvaluation(dialog)
      else await this.saveEdit(look, dialog)
    })
  }

  /** Saves the form's child for the signed-in parent, then starts the plan assessment. */
  async memeberStartEvaluation(dialog: Route | undefined = routeManager.top): Promise<void> {
    const saved = await evaluationApi.memeberSaveKid(this.kidFields())
    if (!this.isClosed) await this.startPlanFor(saved, dialog)
  }

  /** Saves the form's child for the signed-in parent; starts nothing. */
  async memeberStartEvaluationOld(): Promise<void> {
    await evaluationApi.memeberSaveKid(this.kidFields())
  }

  /** Saves the form's child for the parent with the queried phone, then starts the plan assessment. */
  async startEvaluation(dialog: Route | undefined = routeManager.top): Promise<void> {
    const saved = await evaluationApi.teacherSaveKid(CommonUtil.getNotEmptyText(this.phoneController.text), this.kidFields())
    if (!this.isClosed) await this.startPlanFor(saved, dialog)
  }

  /**
   * Registers the assessment record and puts the plan questionnaire in place of `dialog`, which stays
   * when no record was made (the project stays marked) or has gone meanwhile.
   */
  async memberEvaluatSave(title: string, evaluatPlanId: string, kid: string, menberId: string, dialog: Route | undefined = routeManager.top): Promise<void> {
    const projectId = await evaluationApi.memberEvaluatSave(evaluatPlanId, kid, menberId)
    if (this.isClosed || projectId === NO_RUN) return
    if (!dialog || !routeManager.isLive(dialog) || routeManager.top !== dialog) return
    this.state.selectedProjectId = NO_PROJECT
    this.state.selectedProjectName = ''
    void routeManager.offNamed('/answer2', { arguments: StartEvaluationParam.setParam(title, projectId, evaluatPlanId, kid, menberId) })
    await this.whenOpened()
  }

  private async saveMemberNew(dialog: Route | undefined): Promise<void> {
    const model = this.selectedModel
    if (!model?.isQuestionnaire) return this.memeberStartEvaluation(dialog)
    // That questionnaire does not use the child record: it goes on whatever the save's outcome.
    await this.memeberStartEvaluationOld()
    if (!this.isClosed && this.closeDialog(dialog)) await this.listClick(this.selectedIndex, model)
  }

  /** An edit closes only once the server took it, after the children have been asked for again. */
  private async saveEdit(look: ChildFormLook, dialog: Route | undefined): Promise<void> {
    const id = this.editedChild?.id
    if (id === undefined) return ToastUtil.showText(EvaluationTexts.noChildRecord)
    const saved = await evaluationApi.memeberModifyKid(id, { ...this.kidFields(), kidBirthdayStr: this.kidBirthdayController.text })
    if (!saved || this.isClosed) return
    if (look.isTeacher) await this.getEvaluationChildList(this.phoneController.text)
    else await this.getMemberKidList()
    if (!this.isClosed) this.closeDialog(dialog)
  }

  /** A start needs the child's id and its parent's: a save that came back without them stops here. */
  private async startPlanFor(child: EvaluationChildInfo, dialog: Route | undefined): Promise<void> {
    if (child.id === undefined || child.memberId === undefined) return
    await this.memberEvaluatSave(this.state.selectedProjectName, textOf(this.state.selectedProjectId), textOf(child.id), textOf(child.memberId), dialog)
  }

  private formProblem(look: ChildFormLook): string | undefined {
    return firstFailedMessage([
      [EvaluationTexts.noName, this.kidNameController.text === ''],
      [EvaluationTexts.sexPrompt, this.kidSex === KID_SEX_UNSET],
      [EvaluationTexts.birthPrompt, look.isNew ? !this.birthPicked : this.kidBirthdayController.text === ''],
      [look.rolePrompt, this.roleName === ROLE_UNSET],
      [EvaluationTexts.noResidence, this.kidLiveProvince === ''],
    ])
  }

  private kidFields(): KidFields {
    return {
      kidName: this.kidNameController.text,
      kidSex: String(this.kidSex),
      kidBirthdayStr: TimeUtil.getTimestampYMDLine(this.kidBirthday),
      kidLiveProvince: this.kidLiveProvince,
      kidLiveCity: this.kidLiveCity,
      roleName: this.roleName,
    }
  }

  private resetForm(look: ChildFormLook): void {
    this.editedChild = undefined
    this.kidNameController.clear()
    this.kidBirthdayController.text = EvaluationTexts.birthPrompt
    this.kidSexController.text = EvaluationTexts.sexPrompt
    this.residenceController.text = EvaluationTexts.residencePrompt
    this.kidSex = KID_SEX_UNSET
    this.kidBirthday = 0
    this.birthPicked = false
    this.kidLiveProvince = ''
    this.kidLiveCity = ''
    this.roleName = ROLE_UNSET
    this.roleNameController.text = look.rolePrompt
  }

  /** The record into the form; the picked birth date and the phone stay as they are. */
  private fillForm(child: EvaluationChildInfo, look: ChildFormLook): void {
    this.editedChild = child
    this.kidNameController.text = child.kidName ?? ''
    this.kidBirthdayController.text = child.kidBirthdayStr ?? ''
    this.kidSex = child.kidSex
    // A record without a sex asks for one rather than showing a value the save would refuse.
    this.kidSexController.text = child.kidSex === KID_SEX_UNSET ? EvaluationTexts.sexPrompt : child.kidSex === 0 ? '女' : '男'
    this.residenceController.text = recordResidence(child.kidLiveProvince, child.kidLiveCity)
    this.kidLiveProvince = child.kidLiveProvince ?? ''
    this.kidLiveCity = child.kidLiveCity ?? ''
    const role = child.roleName
    this.roleName = role !== undefined && role in ROLE_TEXT ? role : ROLE_UNSET
    this.roleNameController.text = ROLE_TEXT[this.roleName] ?? look.rolePrompt
  }

  private openForm(variant: ChildFormVariant): void {
    this.openPopup('ChildInfoFormDialog', ChildInfoFormDialog, { variant })
  }

  private openPopup(name: string, component: Component, props: Record<string, unknown>, dismissible = true): void {
    void routeManager.pushPopup({ name, component: markRaw(component), props: { host: this, ...props }, position: 'center', dismissible })
  }

  /** Closes the dialog a chain started from; false when it has gone already (the user closed it). */
  private closeDialog(dialog: Route | undefined): boolean {
    return dialog !== undefined && routeManager.remove(dialog)
  }

  /**
   * Runs the chain of one button, unless one runs already; `run` gets the route the tap came from (the
   * dialog on top, or the list).
   */
  private async chain(button: BusyButton, run: (from: Route | undefined) => Promise<void>): Promise<void> {
    if (this.state.busy !== '') return
    this.state.busy = button
    try {
      await run(routeManager.top)
    } finally {
      this.state.busy = ''
    }
  }

  /** Resolves once no page that was asked for is still loading its code (or the list has closed). */
  private whenOpened(): Promise<void> {
    if (!routeManager.isLoading) return Promise.resolve()
    return new Promise<void>((resolve) => {
      this.own(resolve)
      const stop = this.watch(
        () => routeManager.isLoading,
        (loading) => {
          if (loading) return
          stop()
          resolve()
        },
      )
    })
  }
}
