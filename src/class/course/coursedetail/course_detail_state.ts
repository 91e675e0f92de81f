import type { Raw } from 'vue'
import type { PlayerController } from '@/platform/player_controller'
import { Courses } from '@/class/course/models/courses'
import { CourseDetailRecommendModel } from '@/class/course/models/course_detail_recommend_model'
import { Contents, CourseDetailModel } from './course_detail_model'

/** `isPlayingIndex` while no lesson is in the player. */
export const NO_LESSON = 10000

/** The tabs of the course detail page, in their order. */
export enum CourseTab {
  intro = 0,
  catalogue = 1,
  comments = 2,
}

/** What one course detail page shows; its controller alone writes it. */
export class CourseDetailState {
  /** The argument "isFromProgram" as text; "1" from a rehabilitation program's row. */
  isFromProgram = '0'
  /** The tab whose body shows. */
  index: CourseTab = CourseTab.intro
  /** The tab the tab bar marks: it moves at a tap, the body follows once there is something to show. */
  tabIndex: CourseTab = CourseTab.intro
  /** The course, as text. */
  courseId = ''
  /** The video area shows the player instead of the cover. */
  tapToPlay = false
  /** The lesson in the player has played to its end on this page; a switch to another starts afresh. */
  isFinish = false
  /** Position of the lesson in the player; `NO_LESSON` before the first. */
  isPlayingIndex = NO_LESSON
  /** The course's first lesson, an empty one when it has none. */
  firstContents = new Contents()
  /** Id of the lesson in the player, as text; progress reports are for it. Empty: none. */
  lastContentsId = ''
  /** The course is among the member's favourites. */
  isCollect = false
  /** The course with its lessons; an empty record before it arrives or when it failed. */
  detailModel = new CourseDetailModel()
  /** Address of the lesson to load into the player. */
  videoUrl = ''
  /** The last recommendation reply that was read. */
  recommendModel = new CourseDetailRecommendModel()
  /** The recommended courses of the intro tab. */
  recommendCourseListData: Courses[] = []
  /** The comment last published from the comment input on this page. */
  text = ''
  /** The clock the lesson locks are read against; it moves on when an unlock time passes. */
  now = Date.now()
  /** The player of the lesson, shown while `tapToPlay`; none before the first start. */
  player: Raw<PlayerController> | undefined = undefined
}
