import type { RehabilitationProgramInfoModel } from './rehabilitation_program_info_model'

export class RehabilitationProgramInfoState {
  /** The goals shown. */
  programList: RehabilitationProgramInfoModel[] = []
  /** No reply has arrived yet. */
  isLoading = true
  /** The last load failed while no goal was on screen: the list offers to load again, never "暂无康复计划". */
  loadFailed = false
}
