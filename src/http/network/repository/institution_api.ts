import { readData, readDataList, type Id } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import { ResponseParent } from '@/bean/common/response_parent'
import { rawData } from '@/http/network/api_callbacks'
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import { InstitutionList } from '@/bean/institution/institution_list'
import { InstitutionCategory } from '@/bean/institution/institution_category'
import { InstitutionCourseType } from '@/bean/institution/institution_course_type'

const PAGE_SIZE = 20

/** The institution profile as the form fills it; `save` sends each under its own key. */
export interface InstitutionProfile {
  institutionName: string
  logoImg: string
  businessLicense: string
  /** Year, month and day joined by "-". */
  establishDate: string
  leadingPerson: string
  city: string
  province: string
  /** `id` of the chosen institution type. */
  institutionType: Id | undefined
  personnelScale: string
  address: string
  institutionMainGraph: string
  /** Picture addresses joined with ",". */
  institutionImage: string
  institutionIntroduce: string
  /** 0 until a map point is chosen. */
  lat: number
  lng: number
}

/** Rehabilitation institutions. Callers share one instance, `institutionApi`. */
export class InstitutionApi extends BaseApi {
  /** A page of the directory near a point, in a province and city; absent on failure. */
  getInstitutionList(pageNo: number, locLat: number, locLng: number, city: string, province: string): Promise<InstitutionList | undefined> {
    const params = { pageNo, pageSize: PAGE_SIZE, locLat, locLng, province, city }
    return this.request<InstitutionList | undefined>(undefined, (http, set) =>
      http.get('institution/getInstitutionList', (data) => set(readData(data, InstitutionList.fromJson)), { params, fail: showFail }),
    )
  }

  /** One institution; an empty record on failure. */
  getInstitutionById(id: Id): Promise<InstitutionInfo> {
    return this.request(new InstitutionInfo(), (http, set) =>
      http.get('institution/getInstitutionById', (data) => set(readData(data, InstitutionInfo.fromJson)), { params: { id }, fail: showFail }),
    )
  }

  /** The institution types the profile form offers; an empty list on failure. */
  getInstitutionTypeList(): Promise<InstitutionCategory[]> {
    return this.request<InstitutionCategory[]>([], (http, set) =>
      http.get('institution/getInstitutionTypeList', (data) => set(readDataList(data, InstitutionCategory.fromJson)), { fail: showFail }),
    )
  }

  /** The dictionary of institution course types; an empty list on failure. */
  getInstitutionCourseTypeList(): Promise<InstitutionCourseType[]> {
    return this.request<InstitutionCourseType[]>([], (http, set) =>
      http.get('config/dict/dictList', (data) => set(readDataList(data, InstitutionCourseType.fromJson)), {
        params: { dictType: 'institution_course' },
        fail: showFail,
      }),
    )
  }

  /**
   * Submits the profile for review. Every status-200 reply fills the verdict without a toast (the form
   * shows `msg` itself); code 0 and msg "" when no such reply arrived.
   */
  save(profile: InstitutionProfile): Promise<ResponseParent<unknown>> {
    const params = {
      institutionName: profile.institutionName,
      logoImg: profile.logoImg,
      businessLicense: profile.businessLicense,
      establishDate: profile.establishDate,
      leadingPerson: profile.leadingPerson,
      city: profile.city,
      province: profile.province,
      institutionCode: '',
      institutionType: profile.institutionType,
      personnelScale: profile.personnelScale,
      address: profile.address,
      institutionMainGraph: profile.institutionMainGraph,
      institutionImage: profile.institutionImage,
      institutionIntroduce: profile.institutionIntroduce,
      lat: profile.lat,
      lng: profile.lng,
    }
    const result = new ResponseParent<unknown>()
    return this.request(result, (http) => http.post('institution/save', params, { full: result.filler(rawData), fail: showFail }))
  }

  /**
   * Unbinds a teacher from the signed-in institution: true once the server has agreed (code 200, whatever
   * `data` holds), false on a refusal (its `msg` shown), an HTTP error or no network.
   */
  dissolutionTeacher(teacherId: Id): Promise<boolean> {
    const map = this.getMap()
    map.teacherId = teacherId
    return this.request(false, (http, set) => http.post('institution/dissolution', map, { success: () => set(true), fail: showFail }))
  }

  /** Uploads a picture of the profile form (kind "9"). */
  override uploadImage(path: string, type: string): Promise<ImageUploadInfo> {
    return super.uploadImage(path, type)
  }
}

export const institutionApi = new InstitutionApi()
