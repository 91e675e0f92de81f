/*
 * Reads a page whose records are full teacher profiles; paging and writing come from the base
 * class.
 */
import { readPaged, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'
import { TeacherInfo } from '@/bean/teacher/teacher_info'

/** One page of teachers. */
export class TeacherList extends PagedList<TeacherInfo> {
  static fromJson(json: JsonObject): TeacherList {
    return Object.assign(new TeacherList(), readPaged(json, TeacherInfo.fromJson))
  }
}
