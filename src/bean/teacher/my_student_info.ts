import { nullable, readInt, readString, type JsonObject } from '@/bean/json_reader'
import { StudentItem } from '@/bean/teacher/my_student_list'

/** The detail of one student: the student row's keys, then the child's birthday and residence. */
export class StudentInfo extends StudentItem {
  /** The birthday as a number; the pages show `kidBirthdayStr`. */
  kidBirthday?: number
  kidBirthdayStr?: string
  kidLiveProvince?: string
  kidLiveCity?: string

  static override fromJson(json: JsonObject): StudentInfo {
    const m = new StudentInfo()
    m.readStudent(json)
    m.kidBirthday = readInt(json, 'kidBirthday')
    m.kidBirthdayStr = readString(json, 'kidBirthdayStr')
    m.kidLiveProvince = readString(json, 'kidLiveProvince')
    m.kidLiveCity = readString(json, 'kidLiveCity')
    return m
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      kidBirthday: nullable(this.kidBirthday),
      kidBirthdayStr: nullable(this.kidBirthdayStr),
      kidLiveProvince: nullable(this.kidLiveProvince),
      kidLiveCity: nullable(this.kidLiveCity),
    }
  }
}
