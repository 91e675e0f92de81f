/** Where the result text stands: asked for, come, or not come. */
export type ResultLoad = 'loading' | 'loaded' | 'failed'

export class EvaluationResultState {
  title = ''
  /** The record whose result is shown. */
  reportId = ''
  evaluatPlanId = ''
  kid = ''
  menberId = ''
  isTeacher = false
  load: ResultLoad = 'loading'
  /** The server's text; empty until it came, and when the server sent none. */
  resultText = ''
  /** A retest is registering its record: further taps send nothing. */
  retesting = false
}
