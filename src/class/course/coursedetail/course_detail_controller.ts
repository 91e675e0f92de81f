import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Courses, Evaluate } from '@/class/course/models/courses'
import { NO_NETWORK } from '@/http/http'
import { courseApi } from '@/http/network/courseapi/course_api'
import { network } from '@/platform/network'
import { wechat } from '@/platform/wechat'
import { CourseDetailPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { Constant } from '@/tools/const_config'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { eventBus, LoginSuccessEvent, RehabilitationProgramInfoUpdateEvent, type Subscription } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { RefreshController } from '@/tools/ui/refresh_controller'
import { h5Address } from '@/utils/h5_pages'
import { Jump } from '@/utils/page_jump'
import { messageOf } from '@/utils/message_of'
import { Contents, CourseDetailModel } from './course_detail_model'
import { CourseDetailParam } from './course_detail_param'
import { CourseDetailState, CourseTab, NO_LESSON } from './course_detail_state'
import { resumeSeconds, viewPercent } from './detail/lesson_progress'
import { isLessonLocked, lockMoment } from './detail/lesson_rules'
import { LessonVideo } from './detail/lesson_video'
import { ShowWechatDialog } from './detail/customdialog/show_wechat_dialog'
import { InputDialog } from './detail/inputdialog/input_dialog'

export const UNFAVOURED = '取消收藏成功'
export const FAVOURED = '收藏成功'
export const LESSON_LOCKED = '该课程还未到解锁时间'
/** Recommended courses beside the course. */
export const RECOMMEND_SIZE = 4
/** Catalogue taps after a lesson switch wait this long. */
export const SWITCH_LOCK_MS = 2000
/** A switched lesson starts loading this long after the tap, behind the loading box. */
export const SWITCH_START_MS = 500
export const PLAY_FAILED = '播放失败'
/** The shared card's text for a course without a short introduction. */
export const SHARE_DESCRIPTION = '课程介绍'
export const RESUME_QUESTION = '检测到您本次课程有历史播放记录，是否要跳转到上次播放位置？'

const nothing = (): void => undefined
/** The longest wait one timer holds. */
const MAX_TIMER_MS = 2 ** 31 - 1

/**
 * One course detail page: the course with its lessons, the recommendations and the comments, the
 * favourites, and the gates in front of playback, comments, sharing and the service group. Each page
 * puts its own, so two course pages on the stack never share one.
 */
export class CourseDetailController extends BaseController {
  protected override readonly pageName = '课程详情'
  readonly state: CourseDetailState = reactive(new CourseDetailState())
  /** The comments, page by page on their own count. */
  readonly comments = new Pager<Evaluate>(
    (page) => courseApi.getCourseRecordsListData({ pageSize: Constant.limit, pageNo: page, courseId: this.state.courseId }, nothing),
    { pageSize: Constant.limit, rule: 'fullPage' },
  )
  /** The pull-up of the tabs without paging: always at its end, so reaching the bottom asks for nothing. */
  readonly restingFooter = new RefreshController()
  /** False for two seconds after a catalogue tap got through. */
  canChangeIndex = true
  /** The device had a connection when last told. */
  private online = true
  private unlockTimer: Subscription | undefined
  /** Counts course loads; a reply of any but the latest is dropped. */
  private courseLoads = 0
  /** The first load of the page ends on the catalogue tab; a reload after a login keeps the tab. */
  private catalogueOnLoad = false
  private favouriteRunning = false
  private readonly heartsRunning = new Set<string>()
  /** The video of the lesson in the player; its player is `state.player`. */
  private readonly lesson = this.own(new LessonVideo(this.state, '视频加载失败：'))
  /** A lesson is on its way into the player (the switch's delay, the video's loading). */
  private starting = false
  /** The lesson in the player has been reported at its end, and has not left it since. */
  private endReported = false
  private readonly onVideoChange = (): void => this.positionListener()

  constructor() {
    super()
    this.restingFooter.loadNoData()
  }

  override onInit(): void {
    // Leaving the page keeps what was watched since the last pause; the lesson video, owned before this, ends after it.
    this.own(() => this.leavePlayback())
    this.initEvntsBus()
    this.watchConnection()
    const { courseId, fromProgram } = CourseDetailParam.read(this.args)
    this.state.isFromProgram = fromProgram ? '1' : '0'
    if (courseId !== '') this.setCourseId(courseId)
  }

  /** After a login the member's favourite and progress are others: the course loads again. */
  initEvntsBus(): void {
    this.listen(LoginSuccessEvent, () => void this.getDetailData(this.state.courseId))
  }

  /** Kept up to date so a catalogue tap can tell at once that a switch would lose the playing lesson. */
  private watchConnection(): void {
    this.own(network.watch((type) => (this.online = type !== 'none')))
    void network.isConnected().then((connected) => {
      if (!this.isClosed) this.online = connected
    })
  }

  /** The row's lock, read against the page's clock, which moves on at each unlock time. */
  isLocked(lesson: Contents): boolean {
    return isLessonLocked(lesson, this.state.now)
  }

  /** Moves the page's clock to now and wakes again at the next unlock time still to come. */
  private scheduleUnlock(): void {
    this.unlockTimer?.cancel()
    this.unlockTimer = undefined
    const now = Date.now()
    this.state.now = now
    const next = Math.min(...this.lessons.map((l) => lockMoment(l.lockTime ?? '') ?? Infinity).filter((m) => m > now))
    if (!Number.isFinite(next)) return
    // Timers overflow past about 24 days; a longer wait is taken in steps.
    this.unlockTimer = this.setTimeout(() => this.scheduleUnlock(), Math.min(next - now, MAX_TIMER_MS))
  }

  /** Shows the course `id`: it loads, then the catalogue tab is selected. */
  setCourseId(id: string): void {
    this.catalogueOnLoad = true
    void this.getDetailData(id)
    this.state.courseId = id
  }

  /** The lessons of the course; none before it has loaded. */
  get lessons(): readonly Contents[] {
    return this.state.detailModel.contents ?? []
  }

  /**
   * Loads the course under the loading overlay, then its recommendations. A course that fails to load
   * leaves an empty page (the request has said why); the favourite flag stays as it was.
   */
  async getDetailData(courseId: string): Promise<void> {
    const load = ++this.courseLoads
    const overlay = ToastUtil.showStandardLoading()
    // Closing the page ends its own overlay, and no other page's.
    const endOverlay = this.own(() => overlay.close())
    try {
      const course = await courseApi.getCourseDetailData(courseId)
      if (this.isClosed || load !== this.courseLoads) return
      this.apply(course ?? new CourseDetailModel())
      void this.getRecommendCourseListData(courseId, load)
      if (this.catalogueOnLoad) {
        this.catalogueOnLoad = false
        this.state.tabIndex = CourseTab.catalogue
        this.state.index = CourseTab.catalogue
      }
    } finally {
      endOverlay()
    }
  }

  private apply(course: CourseDetailModel): void {
    const s = this.state
    s.detailModel = course
    // A lesson list that is present but empty counts as none.
    const first = course.contents?.[0]
    s.firstContents = first ?? new Contents()
    s.videoUrl = first?.fileUrl ?? ''
    if (course.isFavorite !== undefined) s.isCollect = course.isFavorite
    this.scheduleUnlock()
  }

  /** The first page of recommendations; a failed request leaves the ones shown. */
  async getRecommendCourseListData(courseId: string, load = this.courseLoads): Promise<void> {
    const reply = await courseApi.getCourseRecommendListData({ pageSize: RECOMMEND_SIZE, pageNo: 1, courseId }, nothing)
    if (this.isClosed || load !== this.courseLoads || reply.records === undefined) return
    this.state.recommendModel = reply
    this.state.recommendCourseListData = [...reply.records]
  }

  /** The body's tab; the tab bar follows. */
  setIndex(tab: CourseTab): void {
    this.state.index = tab
  }

  /**
   * A tap on a tab. The comments tab loads its first page before its body shows; a failed load still
   * opens it, with the count and the comments as they were.
   */
  async selectTab(tab: CourseTab): Promise<void> {
    this.state.tabIndex = tab
    if (tab !== CourseTab.comments) {
      this.setIndex(tab)
      return
    }
    await this.getCourseCommentListData(true)
    // Another tab was chosen meanwhile: the body stays with it.
    if (!this.isClosed && this.state.tabIndex === CourseTab.comments) this.setIndex(CourseTab.comments)
  }

  /** The first (`refresh`) or the next page of comments; the tab's count follows the server's total. */
  async getCourseCommentListData(refresh: boolean): Promise<void> {
    const added = refresh ? await this.comments.load() : await this.comments.loadMore()
    if (added && !this.isClosed) this.state.detailModel.evaluateCount = this.comments.state.total
  }

  /** The pull-up of the page: the next comments on the comments tab. */
  onLoadingAction(): void {
    if (this.state.index === CourseTab.comments) void this.getCourseCommentListData(false)
  }

  /**
   * The footer the page's list shows: the comments' while their body shows, unless their first page
   * failed with none shown, where the body's failure view holds the retry and the footer stays at rest.
   */
  get footer(): RefreshController {
    if (this.state.index !== CourseTab.comments) return this.restingFooter
    const failedEmpty = this.comments.state.phase === 'failed' && this.comments.items.length === 0
    return failedEmpty ? this.restingFooter : this.comments.refresher
  }

  /** The favourite button: signed in, the server toggles the course and the button follows. */
  async collectionBtnAction(): Promise<void> {
    if (!this.checkIsLoginedAction()) return
    const id = this.state.detailModel.id
    // Nothing loaded, nothing to keep; a toggle on its way: a second one would undo it on the server.
    if (id === undefined || this.favouriteRunning) return
    this.favouriteRunning = true
    try {
      if (this.state.isCollect) {
        await this.collectCourseAction(1, id, () => this.favoured(false, UNFAVOURED))
      } else {
        await this.collectCourseAction(0, id, () => this.favoured(true, FAVOURED))
      }
    } finally {
      this.favouriteRunning = false
    }
  }

  private favoured(now: boolean, toast: string): void {
    if (this.isClosed) return
    ToastUtil.showText(toast)
    this.state.isCollect = now
  }

  /**
   * Toggles the course's favourite on the server (`current` 1: it is one now). `onDone` runs only when
   * the server did it; the result says the same.
   */
  collectCourseAction(current: number, courseId: string, onDone: () => void): Promise<boolean> {
    return current !== 0 ? courseApi.cancleCollectCourse(courseId, onDone) : courseApi.collectCourse(courseId, onDone)
  }

  /** The heart of a recommended course: it flips once the server has accepted the toggle. */
  async collectRecommendCourseAction(course: Courses): Promise<void> {
    if (!this.checkIsLoginedAction()) return
    const id = course.id
    if (id === undefined || this.heartsRunning.has(id)) return
    const wasFavourite = course.isFavorite
    this.heartsRunning.add(id)
    let accepted: boolean
    try {
      accepted = wasFavourite ? await courseApi.cancleCollectCourse(id, nothing) : await courseApi.collectCourse(id, nothing)
    } finally {
      this.heartsRunning.delete(id)
    }
    if (!accepted || this.isClosed) return
    // The list may have been loaded anew meanwhile: the card is found by its course.
    const card = this.state.recommendCourseListData.find((c) => c.id === id)
    if (card) card.isFavorite = !wasFavourite
  }

  /** A recommended course takes this page's place; back then leads to the page before. */
  openRecommend(course: Courses): void {
    if (course.id === undefined) return
    void Jump.off(CourseDetailPage, { arguments: CourseDetailParam.setParam(course.id), preventDuplicates: false })
  }

  /**
   * A tap on the catalogue's row `i`: not the playing one, not within two seconds of the last switch,
   * signed in, and not a lesson still locked; then the player switches to it.
   */
  onLessonTap(i: number): void {
    if (i === this.state.isPlayingIndex || !this.canChangeIndex) return
    this.delay2SecondsSelectedIndex()
    if (!this.checkIsLoginedAction()) return
    const lesson = this.lessons[i]
    if (!lesson) return
    if (isLessonLocked(lesson)) {
      ToastUtil.showText(LESSON_LOCKED)
      return
    }
    // Offline the next lesson cannot load: the one playing stays.
    if (!this.online) {
      ToastUtil.showText(NO_NETWORK)
      return
    }
    this.coursePlayWithContent(lesson, i)
  }

  /**
   * Switches the player to `lesson`, the catalogue's row `i`: the lesson being left reports where it
   * was left, the cover and the loading box show, and half a second later the lesson loads from its
   * start. A lesson without an address stays out of the player.
   */
  coursePlayWithContent(lesson: Contents, i: number): void {
    const url = lesson.fileUrl
    if (url === undefined || url === '') {
      ToastUtil.showText(PLAY_FAILED)
      return
    }
    const s = this.state
    void s.player?.pause()
    const left = this.lesson.video
    if (left) {
      void left.pause()
      this.saveLastCurrentPlaySeconds()
      void left.seekTo(0)
    }
    s.lastContentsId = lesson.id ?? ''
    // Finished belongs to the lesson that got to its end, not to the ones after it.
    s.isFinish = false
    s.tapToPlay = false
    s.videoUrl = url
    s.isPlayingIndex = i
    ToastUtil.showLoading()
    this.starting = true
    // A lesson still loading gives way to this one.
    const start = this.lesson.ticket()
    this.setTimeout(() => {
      if (this.lesson.isCurrent(start)) this.createVideoController(lesson, false)
    }, SWITCH_START_MS)
  }

  /**
   * A tap on the cover: signed in, the lesson plays, with an offer to resume where it was left. The
   * lesson is the one marked in the catalogue when a start of it failed, else the one the member
   * watched last (the first when there is none, or it is not in the course any more).
   */
  firstTapVideoPlayAction(): void {
    if (!this.checkIsLoginedAction()) return
    if (this.starting) return
    const s = this.state
    const i = s.isPlayingIndex !== NO_LESSON ? s.isPlayingIndex : this.lastWatchedIndex()
    const lesson = this.lessons[i] ?? s.firstContents
    const url = lesson.fileUrl
    if (url === undefined || url === '') {
      ToastUtil.showText(PLAY_FAILED)
      return
    }
    s.isPlayingIndex = i
    s.videoUrl = url
    s.lastContentsId = lesson.id ?? ''
    this.createVideoController(lesson, true)
  }

  /** The position of the lesson the server says the member watched last; 0 without one. */
  private lastWatchedIndex(): number {
    const { currentResourceId, currentResourceProgress } = this.state.detailModel
    if (currentResourceId === undefined || !(Number(currentResourceId) >= 1) || !((currentResourceProgress ?? 0) >= 1)) return 0
    const at = this.lessons.findIndex((l) => l.id === currentResourceId)
    return at >= 0 ? at : 0
  }

  /** Starts `lesson` at its resume second (after asking) or at 0. */
  createVideoController(lesson: Contents, offerResume: boolean): void {
    const seconds = offerResume ? resumeSeconds(lesson) : 0
    if (seconds < 1) {
      void this.createVideoConfigWithSeconds(0)
      return
    }
    NormalDialog.dialog(RESUME_QUESTION, (resume) => {
      if (!this.isClosed) void this.createVideoConfigWithSeconds(resume ? seconds : 0)
    })
  }

  /**
   * A new player for `videoUrl` that plays from `seconds`; the one before is released first. A video
   * that does not load says "播放失败" and leaves the cover, so the next tap tries again.
   */
  async createVideoConfigWithSeconds(seconds: number): Promise<void> {
    this.starting = true
    // Heard from the new video's first change on, which may already be its end.
    this.endReported = false
    const started = await this.lesson.start(this.state.videoUrl, {
      autoPlay: true,
      startAt: seconds * 1000,
      showControlsOnInitialize: true,
      allowMuting: true,
      allowPlaybackSpeedChanging: true,
      allowedScreenSleep: false,
      onPause: () => this.saveLastCurrentPlaySeconds(),
      onChange: this.onVideoChange,
    })
    if (started === 'overtaken') return
    this.starting = false
    ToastUtil.close()
    if (started === 'failed') ToastUtil.showText(PLAY_FAILED)
    else this.state.tapToPlay = true
  }

  /** Every change of the video: its end is reported once; while it plays the screen stays on. */
  private positionListener(): void {
    const video = this.lesson.video
    if (!video) return
    const v = video.value
    if (v.duration > 0 && (v.ended || v.position >= v.duration)) {
      if (!this.endReported) {
        this.endReported = true
        this.state.isFinish = true
        this.saveLastCurrentPlaySeconds()
      }
    } else {
      this.endReported = false
    }
    if (v.playing || this.state.player?.isFullScreen) this.lesson.keepAwake()
  }

  /**
   * Reports how far the lesson in the player was watched, in whole percent of its length; nothing
   * without a player, a lesson, or a length of at least a second.
   */
  saveLastCurrentPlaySeconds(): void {
    const video = this.lesson.video
    const lessonId = this.state.lastContentsId
    if (!video || !this.state.player || lessonId === '') return
    const percent = viewPercent(video.value.position, video.value.duration)
    if (percent === undefined) return
    void this.submitViewTimeAction(percent, lessonId, percent)
  }

  /** The page goes: a lesson still playing reports as a pause would. */
  private leavePlayback(): void {
    if (this.lesson.video?.value.playing) this.saveLastCurrentPlaySeconds()
  }

  /**
   * The comment bar: signed in, the comment input opens; a published comment is kept as the page's
   * last one. The list stays as it is: the comment shows once the server lists it.
   */
  async inputAction(): Promise<void> {
    if (!this.checkIsLoginedAction()) return
    const comment = await InputDialog.show(this.state.courseId)
    if (comment !== undefined && !this.isClosed) this.state.text = comment
  }

  /** "客服": signed in, the course's service-group QR code shows. */
  showJoinWechatGroup(): void {
    if (!this.checkIsLoginedAction()) return
    ShowWechatDialog.show(this.state.detailModel.codeUrl)
  }

  /**
   * "分享", no login needed: the course's H5 page goes to a WeChat chat. A course not loaded (no name or
   * cover) has nothing to send; WeChat's answer is not waited for.
   */
  share(): void {
    const course = this.state.detailModel
    if (!course.name || !course.coverUrl || course.id === undefined) return
    wechat
      .shareWebPage({
        url: h5Address(`/#/tessaly/detail?courseId=${encodeURIComponent(course.id)}`),
        title: course.name,
        description: course.introInfo || SHARE_DESCRIPTION,
        thumbUrl: course.coverUrl,
        scene: 'session',
      })
      .catch((e: unknown) => console.log(`微信分享失败：${messageOf(e)}`))
  }

  /** Reports how far a lesson was watched; nothing is shown either way. */
  submitViewTimeAction(progress: number, resourceId: string, resourceProgress: number, onDone: () => void = nothing): Promise<void> {
    return courseApi.submitViewSecondsAction(
      {
        courseId: this.state.courseId,
        progress,
        resourceId,
        resourceProgress,
        isFinish: String(this.state.isFinish),
      },
      onDone,
    )
  }

  /** Catalogue taps wait two seconds from now. */
  delay2SecondsSelectedIndex(): void {
    this.canChangeIndex = false
    this.setTimeout(() => {
      this.canChangeIndex = true
    }, SWITCH_LOCK_MS)
  }

  /** Signed in: true. Otherwise the login page opens and the answer is false. */
  checkIsLoginedAction(): boolean {
    let signedIn = false
    CommonTool.checkLogin(() => {
      signedIn = true
    })
    return signedIn
  }

  /** The back arrow: a course opened from a rehabilitation program tells the program to refresh. */
  back(): void {
    if (this.state.isFromProgram === '1') eventBus.fire(new RehabilitationProgramInfoUpdateEvent())
    this.closePage()
  }
}
