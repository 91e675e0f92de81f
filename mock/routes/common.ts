import { defineRoutes, ok } from '../router'

export interface CommonState {
  servicePhone: string
  uploads: { path: string; type: string; name: string; size: number }[]
}

export default defineRoutes<CommonState>(
  'common',
  () => ({ servicePhone: '400-820-8820', uploads: [] }),
  (r, state) => {
    r.get('config/phone', () => ok({ phone: state.servicePhone }))
  },
)
