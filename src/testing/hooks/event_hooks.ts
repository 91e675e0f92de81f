/** How often the app-wide events without fields have been fired since the app started. */
import * as events from '@/tools/eventbus'

// Named here: a minified build renames the classes.
const KINDS = {
  LoginOutEvent: events.LoginOutEvent,
  LoginSuccessEvent: events.LoginSuccessEvent,
  HomeUpdateEvent: events.HomeUpdateEvent,
  PlanUpdateEvent: events.PlanUpdateEvent,
  ReportBackEvent: events.ReportBackEvent,
  RehabilitationProgramInfoUpdateEvent: events.RehabilitationProgramInfoUpdateEvent,
  InstitutionTeacherUpdateEvent: events.InstitutionTeacherUpdateEvent,
}

export function eventCountHooks(): () => Record<string, number> {
  const counts: Record<string, number> = {}
  for (const [name, kind] of Object.entries(KINDS)) {
    counts[name] = 0
    events.eventBus.on(kind, () => void (counts[name] = (counts[name] ?? 0) + 1))
  }
  return () => ({ ...counts })
}
