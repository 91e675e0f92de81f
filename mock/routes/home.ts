import { defineRoutes, mediaUrl, ok, RawId, type MockRequest, type RouteContext } from '../router'
import { parentOf, type EvaluationState } from './evaluation'

/* The home tab's content: banners, the parents' manual as page pictures, and the course sections. */

export interface HomeState {
  banners: { id: string; name: string; image: string; jumpType: number; jumpRelation: string }[]
  manualPages: number
  /** Courses of the catalogue shown as recommended and as the featured line, by id. */
  recommended: string[]
  featured: string[]
}

const MANUAL_TOC = [
  { title: '认识孤独症', page: 0 },
  { title: '早期信号与筛查', page: 2 },
  { title: '家庭干预的原则', page: 4 },
  { title: '日常生活中的训练', page: 6 },
  { title: '寻求专业帮助', page: 9 },
]

function h5(req: MockRequest, path: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}/h5/${path}`
}

/** Course cards of the course stand-in, when one is loaded. */
function catalogue(ctx: RouteContext, ids: string[]): unknown[] {
  try {
    const course = ctx.slice<{ cards?: (courseId: string) => unknown }>('course')
    return typeof course.cards === 'function' ? ids.map((i) => course.cards?.(i)).filter((c) => c !== undefined) : []
  } catch {
    return []
  }
}

export default defineRoutes<HomeState>(
  'home',
  () => ({
    banners: [
      { id: '1', name: '认识孤独症', image: 'pictures/banner-1.png', jumpType: 0, jumpRelation: 'commonPage?type=7' },
      { id: '2', name: '家庭干预入门课', image: 'pictures/banner-2.png', jumpType: 1, jumpRelation: '1' },
      { id: '3', name: '语言沟通专题', image: 'pictures/banner-3.png', jumpType: 2, jumpRelation: '1' },
    ],
    manualPages: 12,
    recommended: ['1', '2', '3', '4'],
    featured: ['5', '6', '7'],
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
          jumpRelation: b.jumpType === 0 ? h5(req, b.jumpRelation) : b.jumpRelation,
        })),
        pdf: [
          {
            fileUrl: mediaUrl(req, 'manual/manual.pdf'),
            // the table of contents and the page pictures travel as JSON text inside the record
            content: JSON.stringify(MANUAL_TOC),
            imageUrl: JSON.stringify(Array.from({ length: state.manualPages }, (_, i) => mediaUrl(req, `manual/page-${i + 1}.png`))),
            type: 1,
          },
        ],
        isPerfectData: kids.length > 0,
        number: kids.length,
        courses: catalogue(ctx, state.recommended),
      })
    })
    r.get('home/queryVantic', (_req, ctx) => ok(catalogue(ctx, state.featured)))
  },
)
