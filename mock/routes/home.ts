import { defineRoutes, h5BaseOf, mediaUrl, ok, RawId, type MockRequest, type RouteContext } from '../router'
import { parentOf, type EvaluationState } from './evaluation'
import { courseCardJson, onlineCourses } from './course'

/* The home tab's content: banners, the parents' manual as page pictures, and the course sections. */

export interface HomeState {
  banners: { id: string; name: string; image: string; jumpType: number; jumpRelation: string }[]
  manualPages: number
  /** Courses of the catalogue shown as recommended and as the featured line, by id. */
  recommended: number[]
  featured: number[]
}

/** The carousel; pictures are sample files drawn by `npm run assessment-media`. */
export const BANNERS = [
  { id: '1', name: '认识孤独症', image: 'pictures/banner-1.jpg', jumpType: 0, jumpRelation: '#/commonPage?type=7' },
  { id: '2', name: '家庭干预入门课', image: 'pictures/banner-2.jpg', jumpType: 1, jumpRelation: '1001' },
  { id: '3', name: '语言沟通专题', image: 'pictures/banner-3.jpg', jumpType: 2, jumpRelation: '2' },
]

const CHAPTERS: { title: string; pages: string[][] }[] = [
  { title: '认识孤独症', pages: [['孤独症谱系障碍是一种神经发育障碍，', '主要表现为社会交往和沟通困难，', '以及重复刻板的行为和狭窄的兴趣。'], ['每个孩子的表现都不相同，', '早发现、早干预能明显改善孩子的发展。']] },
  { title: '早期信号与筛查', pages: [['12个月仍不会咿呀学语、不会用手指指物；', '16个月仍不会说单词；', '叫名字时很少回应。'], ['如果发现这些信号，', '请尽早完成在线筛查，并到专业机构评估。']] },
  { title: '家庭干预的原则', pages: [['跟随孩子的兴趣，在游戏中互动；', '把大目标拆成小步骤；', '及时表扬孩子的每一点进步。'], ['家庭成员保持一致的方法，', '每天安排固定的训练时间。']] },
  { title: '日常生活中的训练', pages: [['吃饭、穿衣、洗手都是练习的机会；', '用图片帮助孩子理解一天的安排。'], ['出门前先告诉孩子要去哪里；', '变化来临前给孩子预告和准备。'], ['记录孩子的表现，', '和康复老师一起调整训练目标。']] },
  { title: '寻求专业帮助', pages: [['选择正规的康复机构，', '了解机构的资质和康复师团队。'], ['与老师保持沟通，', '家庭与机构配合，效果更好。'], ['照顾好自己，', '家长的情绪稳定是孩子最好的支持。']] },
]

/** The manual's pages, each with its chapter title. */
export const MANUAL_PAGES: { title: string; lines: string[] }[] = CHAPTERS.flatMap((c) => c.pages.map((lines) => ({ title: c.title, lines })))

/** The manual as a document; its page pictures are rendered from it (`npm run assessment-media`). */
export const MANUAL_FILE = 'manual/parents-manual.pdf'

/** The table of contents: each chapter's first page (0 is the first picture). */
const MANUAL_TOC = CHAPTERS.map((c) => ({ title: c.title, page: MANUAL_PAGES.findIndex((p) => p.title === c.title) }))

/** A page of the H5 site: the one the run names, else the stand-in's own. */
function h5(req: MockRequest, ctx: RouteContext, path: string): string {
  return `${h5BaseOf(req, ctx)}${path}`
}

/** Course cards of the catalogue, in the order given; courses taken off the shelf are left out. */
function catalogue(ctx: RouteContext, req: MockRequest, ids: number[]): unknown[] {
  const online = onlineCourses(ctx)
  return ids.flatMap((courseId) => {
    const course = online.find((c) => c.id === courseId)
    return course ? [courseCardJson(ctx, req, course)] : []
  })
}

export default defineRoutes<HomeState>(
  'home',
  () => ({
    banners: BANNERS.map((b) => ({ ...b })),
    manualPages: MANUAL_PAGES.length,
    recommended: [1001, 1003, 1004, 1006],
    featured: [1005, 1007, 1008],
  }),
  (r, state) => {
    r.get('home/index', (req, ctx) => {
      const parent = req.memberId ? parentOf(ctx, ctx.slice<EvaluationState>('evaluation'), req.memberId) : undefined
      const kids = req.memberId ? ctx.slice<EvaluationState>('evaluation').kids.filter((k) => k.memberId === req.memberId) : []
      const hour = (new Date().getUTCHours() + 8) % 24
      return ok({
        greetText: hour < 12 ? '上午好' : hour < 18 ? '下午好' : '晚上好',
        isLogin: req.memberId !== undefined,
        nickName: parent?.nickname ?? null,
        inspireText: '每一次耐心的陪伴，都是孩子成长的力量',
        banners: state.banners.map((b) => ({
          id: new RawId(b.id),
          name: b.name,
          imageUrl: mediaUrl(req, b.image),
          jumpType: b.jumpType,
          jumpRelation: b.jumpType === 0 ? h5(req, ctx, b.jumpRelation) : b.jumpRelation,
        })),
        pdf: [
          {
            fileUrl: mediaUrl(req, MANUAL_FILE),
            // the table of contents and the page pictures travel as JSON text inside the record
            content: JSON.stringify(MANUAL_TOC),
            imageUrl: JSON.stringify(Array.from({ length: state.manualPages }, (_, i) => mediaUrl(req, `manual/page-${i + 1}.png`))),
            type: 1,
          },
        ],
        isPerfectData: kids.length > 0,
        number: kids.length,
        courses: catalogue(ctx, req, state.recommended),
      })
    })
    r.get('home/queryVantic', (req, ctx) => ok(catalogue(ctx, req, state.featured)))
  },
)
