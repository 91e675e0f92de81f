/*
 * Reads the records and paging numbers into a plain object, then copies them onto a new instance
 * of the class.
 */
import { readPaged, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'
import { InstitutionInfo } from '@/bean/institution/institution_info'

/** One page of the institution directory. */
export class InstitutionList extends PagedList<InstitutionInfo> {
  static fromJson(json: JsonObject): InstitutionList {
    return Object.assign(new InstitutionList(), readPaged(json, InstitutionInfo.fromJson))
  }
}
