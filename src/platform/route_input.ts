/**
 * What a route brings the controller created for it: its arguments (`Jump.to(p, { arguments })`, named
 * routes) and its fields (the page object's `page(Component, fields)`, a popup's props). Both arrive
 * unchecked (`Arrived`): only a screen's typed reader looks inside them, and its writer makes what the
 * openers hand over. The reader takes what its writer returns (or whatever arrived), so the two ends of
 * every screen's input are one type:
 *
 *   static setParam(id: string | number): CourseDetailWire                      the writer
 *   static read(args: ReaderInput<CourseDetailWire>): CourseDetailArgs          the reader
 *   override onInit() { const { courseId } = CourseDetailParam.read(this.args) }
 */
declare const ARRIVED: unique symbol

/** A route's arguments or fields as they came, not yet read. */
export interface Arrived {
  readonly [ARRIVED]: true
}

/** What a reader takes: what its writer wrote, or whatever came with the route. */
export type ReaderInput<W> = W | Arrived

/** What a reader expects to be written for it: the type its writers return. */
export type WrittenFor<R extends (input: never) => unknown> = Exclude<Parameters<R>[0], Arrived>

/** A value taken as it arrived (a route's, or a test's hostile one). */
export function arrived(value: unknown): Arrived {
  return value as Arrived
}
