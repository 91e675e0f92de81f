import type { Rng } from '../rng'
import { defineRoutes, ok, RawId, refuse, type Handler, type MockRequest, type RouteContext } from '../router'
import { imageUrl, institutionJson as memberInstitutionJson, userState, type InstitutionRow } from './user'
import { answerTopic, DEFAULT_INSTITUTION_ID, formatTime, id, needLogin, pageOf, param, parentOf, startRun, type EvaluationState, type Kid, type Parent } from './evaluation'

/*
 * Rehabilitation institutions and their teachers: the directory, the profile forms the server reviews,
 * teachers joining and leaving institutions, and the children bound to each teacher as students.
 */

/** A directory entry: an institution record as the member stand-in keeps it, with the account that owns it. */
export interface Institution extends InstitutionRow {
  /**
   * Empty for a seeded institution without an account. Lookups by owner therefore need a real
   * member id, since an empty one would match the first of these rows.
   */
  ownerMemberId: string
}

/**
 * A teacher as the directory keeps it. The institution's name is left out and looked up when a
 * response is built, so it follows a change of institutionId.
 */
export interface Teacher {
  id: string
  /**
   * Empty for seeded teachers who have no account.
   */
  memberId: string
  /**
   * Null means the teacher works for no institution. An empty string coming from a member record
   * is turned into null on merging, so one value stands for this case.
   */
  institutionId: string | null
  name: string
  phone: string
  exhibitionImg: string
  head: string
  introduce: string
  /**
   * A string flag: '1' puts an approved teacher in the excellent list, '0' keeps them out.
   */
  isExcellent: string
  /**
   * 1 while a submitted profile is under review, 2 once it may be listed. The save route sets 1
   * and refuses another save while it stays there.
   */
  status: number
}

/**
 * Links one child to one teacher. The child itself lives in the evaluation slice, so a binding can
 * outlast it and readers must cope with a missing child.
 */
export interface Binding {
  teacherId: string
  kidId: string
  /**
   * Epoch milliseconds, formatted only when a student row is built.
   */
  bindTime: number
}

/**
 * The mutable data shared by the handlers below. Bindings and parents start empty and are filled
 * on the first student request.
 */
export interface InstitutionState {
  institutions: Institution[]
  teachers: Teacher[]
  bindings: Binding[]
  /** The parents of the students seeded here, who have no account in the member stand-in. */
  parents: Parent[]
  types: { id: string; institutionTypeName: string; isSpecial: string }[]
  courseTypes: { dictCode: number; dictLabel: string; dictValue: string }[]
  /**
   * The last number handed out, not the next one: newId increments before it reads.
   */
  nextId: number
}

/** The institution account of the member stand-in, owner of the first (default) institution. */
export const INSTITUTION_OWNER_ID = '1609873344561152004'
/** The member stand-in's teacher account and its teacher record. */
const TEACHER_ACCOUNT = { memberId: '1609873344561152003', id: '1609873344561153001', name: '王静', phone: '13700137000' }

/**
 * Each id must equal the entry's position plus one, because the seed computes institutionType from
 * the index while the save route converts the id to a number.
 */
const TYPES = [
  { id: '1', institutionTypeName: '民办康复机构', isSpecial: '0' },
  { id: '2', institutionTypeName: '公办康复机构', isSpecial: '0' },
  { id: '3', institutionTypeName: '医院康复科', isSpecial: '1' },
  { id: '4', institutionTypeName: '融合幼儿园', isSpecial: '0' },
]

/**
 * Codes and values both follow the position: the first label gets 101 and '1', the sixth 106 and
 * '6'. Inserting a label in the middle renumbers those after it.
 */
const COURSE_TYPES = ['言语训练', '感觉统合', '应用行为分析（ABA）', '社交技能小组', '精细动作训练', '音乐治疗'].map((dictLabel, i) => ({
  dictCode: 101 + i,
  dictLabel,
  dictValue: String(i + 1),
}))

/**
 * Order matters here. Entry 0 becomes the default institution with an owner account, entry 6 is
 * seeded as still under review, and picture files are numbered by position plus one.
 */
const PLACES: { name: string; province: string; city: string; county: string; street: string; lat: number; lng: number }[] = [
  { name: '星语儿童康复中心', province: '浙江省', city: '杭州市', county: '西湖区', street: '文三路 90 号东部软件园 3 号楼', lat: 30.2787, lng: 120.1275 },
  { name: '蓝天使自闭症康复学校', province: '浙江省', city: '杭州市', county: '拱墅区', street: '莫干山路 1089 号', lat: 30.3131, lng: 120.1379 },
  { name: '暖阳特殊儿童发展中心', province: '上海市', city: '上海市', county: '浦东新区', street: '张杨路 1256 号 2 楼', lat: 31.2296, lng: 121.5391 },
  { name: '向日葵儿童成长中心', province: '广东省', city: '深圳市', county: '南山区', street: '科技园南区高新南七道 12 号', lat: 22.5316, lng: 113.9497 },
  { name: '启明星康复训练中心', province: '四川省', city: '成都市', county: '武侯区', street: '科华北路 65 号', lat: 30.6339, lng: 104.0783 },
  { name: '彩虹桥儿童康复机构', province: '北京市', city: '北京市', county: '海淀区', street: '中关村南大街 5 号', lat: 39.9596, lng: 116.3267 },
  { name: '小树苗融合幼儿园', province: '浙江省', city: '杭州市', county: '滨江区', street: '江南大道 3850 号', lat: 30.2084, lng: 120.2106 },
]

/**
 * The account's teacher must stay first, since the seed gives index 0 the account ids and the
 * extra students are bound to teachers[0]. Position also decides the institution and the excellent
 * flag.
 */
const TEACHER_NAMES = [TEACHER_ACCOUNT.name, '张雅琴', '刘思远', '周晓梅', '孙立新', '吴婷', '郑浩然', '何静']
/**
 * Assigned by index modulo the length, both in the introductions and in the pictures, so a
 * teacher's text and picture name the same specialty.
 */
const SPECIALTIES = ['言语语言治疗', '感觉统合训练', '应用行为分析（ABA）', '社交沟通干预', '儿童心理咨询']

/**
 * Each room yields one picture per entry of PLACES. The picture list and the seed both loop over
 * this array, which keeps the file names in step.
 */
const ROOMS = ['训练大厅', '感统教室', '个训室']

/** The reference point the directory measures from (the app sends it with every page). */
const DIRECTORY_POINT = { lat: 30.2741, lng: 120.1552 }

// More institutions in Hangzhou, so its directory runs to three pages, each at least 3 km from the point.
const MORE_NAMES = [
  '晨光', '彩虹岛', '满天星', '小海豚', '蒲公英', '萤火虫', '橄榄树', '知音', '童心园', '小太阳', '明日之星', '爱之翼', '春芽',
  '星星雨', '花蕾', '阳光宝贝', '心语', '七色花', '小蜗牛', '同心圆', '青苗', '快乐岛',
]
/**
 * Picked with (i * 5) % 6 while the names repeat every 22 entries, so a repeated name gets another
 * kind: 晨光 is paired with kind 0 at i = 0 and with kind 2 at i = 22.
 */
const MORE_KINDS = ['儿童康复中心', '康复训练中心', '特殊儿童发展中心', '语言训练中心', '融合教育中心', '儿童成长中心']
/**
 * Each street ends in a space because the house number is appended directly after it.
 */
const HANGZHOU_DISTRICTS = [
  { county: '上城区', street: '解放路 ' },
  { county: '拱墅区', street: '湖州街 ' },
  { county: '西湖区', street: '古墩路 ' },
  { county: '滨江区', street: '滨盛路 ' },
  { county: '萧山区', street: '金城路 ' },
  { county: '余杭区', street: '文一西路 ' },
  { county: '临平区', street: '迎宾路 ' },
  { county: '钱塘区', street: '学林街 ' },
]
/**
 * Includes the bare institution, which takes the last index. With the two approved Hangzhou
 * entries of PLACES, the seed lists 44 institutions for that city.
 */
const MORE_HANGZHOU = 42
/**
 * Uses BigInt because ids of this size exceed the integers a Number holds exactly, and
 * neighbouring ids would round. Index 1 gives 1524768914272307919.
 */
const moreId = (i: number): string => (1_524_768_914_272_300_000n + BigInt(i) * 7_919n).toString()
/** The seeded institution without a main picture or a type, and without teachers or courses. */
export const BARE_INSTITUTION = '知行儿童康复工作室'
/**
 * Must use the same last index that moreHangzhou treats as bare, otherwise this id would point at
 * an ordinary institution.
 */
export const BARE_INSTITUTION_ID = moreId(MORE_HANGZHOU - 1)
/** Pictures the extra institutions share. */
const HALLS = ['个训课堂', '感统训练', '亲子课堂', '言语训练', '游戏治疗', '小组活动']

// More teachers, so the showcase runs to two pages; none is featured on the home page.
const MORE_TEACHERS = [
  '陈美玲', '李晨曦', '赵雨桐', '黄佳怡', '林子涵', '徐文博', '朱晓燕', '马丽娜', '胡志强', '郭欣然',
  '高思琪', '罗嘉欣', '梁宇航', '宋佳慧', '谢婉清', '韩梦瑶', '唐晓雪', '冯一鸣', '董雅丽', '萧然',
]
/** The seeded teacher without a picture of their own. */
export const HEADLESS_TEACHER = '萧然'

// More teachers of the default institution, so its own teacher list runs to two pages.
const HOME_TEACHERS = [
  '沈佳宁', '许诺', '曹雨欣', '彭晓东', '蒋文静', '潘悦', '杜明轩', '方婉婷', '袁梓萌',
  '程浩', '邓丽君', '夏雨晴', '钟一帆', '汪晓楠', '田甜', '任思佳', '姚瑶',
]
/** The default institution's teacher who has written no introduction. */
export const TEACHER_WITHOUT_INTRODUCTION = '姚瑶'
/** The default institution's teacher with no student bound. */
export const TEACHER_WITHOUT_STUDENTS = '任思佳'

/*
 * More children bound to the seeded teacher 王静, so both student lists run to two pages. Their parents
 * have no account here; kidSex -1 is a child whose sex was never entered.
 */
const MORE_STUDENTS: [kidName: string, kidSex: number, birthday: string, province: string, city: string, parent: string, phone: string][] = [
  ['朵朵', 0, '2020-05-12', '浙江省', '杭州市', '朵朵妈妈', '15867120301'],
  ['天天', 1, '2019-11-03', '浙江省', '杭州市', '天天爸爸', '13957130412'],
  ['牛牛', 1, '2021-02-18', '浙江省', '绍兴市', '牛牛妈妈', '18758120523'],
  ['糖糖', 0, '2020-09-27', '北京市', '北京市', '糖糖妈妈', '13810240634'],
  ['可可', 0, '2021-06-30', '浙江省', '杭州市', '可可爸爸', '15088690745'],
  ['米粒', -1, '2022-01-15', '', '', '米粒奶奶', '13606710856'],
  ['阳阳', 1, '2019-04-21', '江苏省', '苏州市', '阳阳妈妈', '18962140967'],
  ['悦悦', 0, '2020-12-08', '浙江省', '湖州市', '悦悦妈妈', '13735801078'],
  ['航航', 1, '2018-10-16', '上海市', '上海市', '航航爸爸', '13918621189'],
  ['一一', 0, '2021-08-09', '浙江省', '杭州市', '一一妈妈', '15157111290'],
  ['多多', 1, '2020-03-25', '浙江省', '嘉兴市', '多多爸爸', '18857361301'],
  ['浩浩', 1, '2019-07-14', '安徽省', '合肥市', '浩浩妈妈', '13855121412'],
  ['甜甜', 0, '2021-11-19', '浙江省', '杭州市', '甜甜妈妈', '15990081523'],
  ['小满', 0, '2022-05-21', '浙江省', '金华市', '小满爸爸', '13819901634'],
  ['布丁', 1, '2020-07-02', '浙江省', '杭州市', '布丁妈妈', '18667021745'],
  ['团团', 1, '2021-04-11', '江西省', '南昌市', '团团外婆', '13767141856'],
  ['圆圆', 0, '2019-12-24', '浙江省', '杭州市', '圆圆妈妈', '15700081967'],
  ['皮皮', 1, '2020-10-05', '浙江省', '台州市', '皮皮爸爸', '13626582078'],
  ['嘟嘟', 0, '2021-03-17', '福建省', '厦门市', '嘟嘟妈妈', '18959282189'],
  ['壮壮', 1, '2019-09-09', '浙江省', '杭州市', '壮壮爸爸', '13588042290'],
  ['欢欢', 0, '2020-06-06', '浙江省', '温州市', '欢欢妈妈', '15868752301'],
  ['星星', 1, '2021-09-28', '浙江省', '杭州市', '星星妈妈', '13777892412'],
  ['果冻', 0, '2022-02-14', '浙江省', '宁波市', '果冻爸爸', '18868022523'],
  ['乐天', 1, '2019-05-30', '浙江省', '杭州市', '乐天妈妈', '13516712634'],
]
/** The seeded student with finished assessment records of the teacher's own making. */
export const STUDENT_WITH_RECORDS = '朵朵'
/**
 * Student and parent ids start 10,000 apart, so the two ranges cannot meet while there are fewer
 * than 10,000 seeded students. BigInt keeps the last digits exact.
 */
const studentId = (i: number): string => (1_609_873_344_561_170_000n + BigInt(i)).toString()
const studentParentId = (i: number): string => (1_609_873_344_561_160_000n + BigInt(i)).toString()

/** The sample pictures the seeded records point at (drawn by `npm run assessment-media`). */
export const PICTURES: { file: string; width: number; height: number; title: string; lines: string[] }[] = [
  ...PLACES.flatMap((p, i) => [
    { file: `pictures/institution-logo-${i + 1}.jpg`, width: 120, height: 120, title: p.name.slice(0, 2), lines: [] },
    { file: `pictures/institution-main-${i + 1}.jpg`, width: 750, height: 400, title: p.name, lines: [`${p.city}${p.county}`] },
    // each institution's rooms carry its name: no two institutions show the same picture
    ...ROOMS.map((room, n) => ({ file: `pictures/institution-room-${i + 1}-${n + 1}.jpg`, width: 600, height: 400, title: room, lines: [p.name] })),
  ]),
  { file: 'pictures/business-license.jpg', width: 600, height: 840, title: '登记证书', lines: ['民办非企业单位', '（样例图片）'] },
  ...TEACHER_NAMES.flatMap((name, i) => [
    { file: `pictures/teacher-head-${i + 1}.jpg`, width: 160, height: 160, title: name.slice(0, 1), lines: [] },
    // landscape like every box that shows it (150 × 84 stretched, 150 × 90 and 340 : 220 covered), so no text is cut
    { file: `pictures/teacher-show-${i + 1}.jpg`, width: 600, height: 360, title: name, lines: [SPECIALTIES[i % SPECIALTIES.length] ?? ''] },
  ]),
  { file: 'pictures/institution-logo-more.jpg', width: 120, height: 120, title: '康复', lines: [] },
  ...HALLS.map((hall, i) => ({ file: `pictures/institution-hall-${i + 1}.jpg`, width: 750, height: 400, title: hall, lines: ['儿童康复'] })),
  ...SPECIALTIES.map((s, i) => ({ file: `pictures/teacher-show-more-${i + 1}.jpg`, width: 600, height: 360, title: s, lines: ['康复师风采'] })),
  ...MORE_TEACHERS.filter((n) => n !== HEADLESS_TEACHER).map((name, i) => ({ file: `pictures/teacher-head-more-${i + 1}.jpg`, width: 160, height: 160, title: name.slice(0, 1), lines: [] })),
]

/**
 * Builds the starting state. Random values are drawn in code order, so adding, removing or moving
 * a draw changes what the later records receive.
 */
function seed(rng: Rng): InstitutionState {
  // Shared by all the seeded teachers through next(). The account's teacher takes no number, so
  // the other 44 receive 8001 to 8044.
  let counter = 8000
  const next = (): string => String(++counter)
  // Gives a stored path, not a URL. The JSON helpers need the request to turn it into an address.
  const picture = (name: string): string => `pictures/${name}.jpg`
  const institutions: Institution[] = PLACES.map((p, i) => ({
    // the first one is the institution the app books unnamed offline courses at
    id: i === 0 ? DEFAULT_INSTITUTION_ID : (1_524_768_914_272_210_946n + BigInt(i) * 1_000_003n).toString(),
    // the other institutions have no account of their own in the stand-in
    ownerMemberId: i === 0 ? INSTITUTION_OWNER_ID : '',
    logoImg: picture(`institution-logo-${i + 1}`),
    establishDate: `${2008 + rng.int(0, 12)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    leadingPerson: rng.pick(['林院长', '黄主任', '许校长', '马老师']),
    institutionName: p.name,
    institutionCode: '',
    institutionType: (i % TYPES.length) + 1,
    institutionTypeName: TYPES[i % TYPES.length]!.institutionTypeName,
    personnelScale: rng.pick(['10-20人', '20-50人', '50-100人']),
    address: `${p.province === p.city ? '' : p.province}${p.city}${p.county}${p.street}`,
    institutionMainGraph: picture(`institution-main-${i + 1}`),
    institutionImage: ROOMS.map((_r, n) => picture(`institution-room-${i + 1}-${n + 1}`)).join(','),
    institutionIntroduce: `${p.name}成立于${2008 + (i % 10)}年，专注于孤独症谱系障碍儿童的早期干预与康复训练，拥有专业的康复师团队，提供言语训练、感觉统合、社交技能等个别化康复课程，并为家长提供家庭干预指导。`,
    invitationCode: `TS${String(100_000 + rng.int(0, 899_999))}`,
    status: i === 6 ? 1 : 2,
    businessLicense: picture('business-license'),
    province: p.province,
    city: p.city,
    county: p.county,
    lat: String(p.lat),
    lng: String(p.lng),
  }))
  // The first seven teachers rotate over the first three institutions, so 0, 3 and 6 land in the
  // default one and the eighth has none. The first three teachers are thus each at a different
  // institution.
  const teachers: Teacher[] = TEACHER_NAMES.map((name, i) => ({
    id: i === 0 ? TEACHER_ACCOUNT.id : next(),
    memberId: i === 0 ? TEACHER_ACCOUNT.memberId : '',
    institutionId: i < 7 ? (institutions[i % 3]?.id ?? null) : null,
    name,
    phone: i === 0 ? TEACHER_ACCOUNT.phone : `1390000${String(2001 + i)}`,
    exhibitionImg: picture(`teacher-show-${i + 1}`),
    head: picture(`teacher-head-${i + 1}`),
    introduce: `${name}，${rng.pick(['特殊教育', '康复治疗学', '应用心理学'])}专业毕业，从事孤独症儿童康复工作${rng.int(3, 15)}年，擅长${SPECIALTIES[i % SPECIALTIES.length]}，注重家校配合，帮助孩子在日常生活中练习新技能。`,
    isExcellent: i < 5 ? '1' : '0',
    status: 2,
  }))
  // Built before the extra teachers, because eight of these institutions are offered to them as
  // workplaces.
  const more = moreHangzhou(rng, picture)
  // Appended at the end so that institutions[0] stays the default institution.
  institutions.push(...more)
  // Ten workplaces are offered and every fifth teacher has none, so 16 of the 20 are placed, two
  // of them in the default institution. The bare institution is outside the first eight and stays
  // without teachers.
  teachers.push(...moreTeachers(rng, picture, [institutions[0]!, institutions[1]!, ...more.slice(0, 8)], next))
  teachers.push(...homeTeachers(rng, picture, institutions[0]!.id, next))
  // Types and course types are copied so that changing the state cannot alter the module
  // constants. The counter is read last, after every seeded teacher has taken an id, so the first
  // new id is 8045.
  return { institutions, teachers, bindings: [], parents: [], types: TYPES.map((t) => ({ ...t })), courseTypes: COURSE_TYPES.map((c) => ({ ...c })), nextId: counter }
}

/**
 * Generates the additional Hangzhou institutions, all approved and without an owner. Names,
 * districts, types and pictures cycle by index, while position, dates and staff come from the
 * random source.
 */
function moreHangzhou(rng: Rng, picture: (name: string) => string): Institution[] {
  return Array.from({ length: MORE_HANGZHOU }, (_, i): Institution => {
    // The last index stands for an institution with incomplete data: type 0 with an empty type
    // name, and no main or room picture.
    const bare = i === MORE_HANGZHOU - 1
    const name = bare ? BARE_INSTITUTION : `${MORE_NAMES[i % MORE_NAMES.length]}${MORE_KINDS[(i * 5) % MORE_KINDS.length]}`
    const district = HANGZHOU_DISTRICTS[i % HANGZHOU_DISTRICTS.length]!
    // 3 to 25 km from the point, in every direction
    const km = 3 + rng.next() * 22
    // A full turn in radians, measured from north: the cosine moves the point in latitude and the
    // sine in longitude.
    const angle = rng.next() * 2 * Math.PI
    // Takes a degree of latitude as 111 km, so 11.1 km due north adds 0.1 and gives 30.3741.
    const lat = DIRECTORY_POINT.lat + (km * Math.cos(angle)) / 111
    // A degree of longitude shrinks with the cosine of the latitude, to about 95.9 km here. 11.1
    // km due east therefore adds about 0.1158 and gives 120.2710.
    const lng = DIRECTORY_POINT.lng + (km * Math.sin(angle)) / (111 * Math.cos((DIRECTORY_POINT.lat * Math.PI) / 180))
    const type = TYPES[i % TYPES.length]!
    // The room picture is one hall further on than the main picture, so a record does not show the
    // same one twice. At i = 5 the main picture is hall 6 and the room picture wraps to hall 1.
    return {
      id: moreId(i),
      ownerMemberId: '',
      logoImg: picture('institution-logo-more'),
      establishDate: `${2010 + rng.int(0, 14)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
      leadingPerson: rng.pick(['林院长', '黄主任', '许校长', '马老师', '陈园长']),
      institutionName: name,
      institutionCode: '',
      institutionType: bare ? 0 : Number(type.id),
      institutionTypeName: bare ? '' : type.institutionTypeName,
      personnelScale: rng.pick(['10人以下', '10-20人', '20-50人']),
      address: `浙江省杭州市${district.county}${district.street}${rng.int(1, 999)} 号`,
      institutionMainGraph: bare ? '' : picture(`institution-hall-${(i % HALLS.length) + 1}`),
      institutionImage: bare ? '' : picture(`institution-hall-${((i + 1) % HALLS.length) + 1}`),
      institutionIntroduce: `${name}位于杭州市${district.county}，为孤独症及发育迟缓儿童提供评估、个别化训练和家长培训。`,
      invitationCode: `TS${String(200_000 + i)}`,
      status: 2,
      businessLicense: picture('business-license'),
      province: '浙江省',
      city: '杭州市',
      county: district.county,
      lat: lat.toFixed(4),
      lng: lng.toFixed(4),
    }
  })
}

/**
 * Spreads the extra teachers over the institutions in `at` by index. Their ids come from the
 * caller's counter, so they continue the series the seed began.
 */
function moreTeachers(rng: Rng, picture: (name: string) => string, at: Institution[], next: () => string): Teacher[] {
  // Counts only teachers who have a picture. The picture list leaves the headless teacher out
  // before numbering, so using the index here would go out of step for anyone after that teacher.
  let head = 0
  return MORE_TEACHERS.map((name, i): Teacher => ({
    id: next(),
    memberId: '',
    // every fifth works for no institution
    institutionId: i % 5 === 4 ? null : (at[i % at.length]?.id ?? null),
    name,
    phone: `1390000${String(3001 + i)}`,
    exhibitionImg: picture(`teacher-show-more-${(i % SPECIALTIES.length) + 1}`),
    head: name === HEADLESS_TEACHER ? '' : picture(`teacher-head-more-${++head}`),
    introduce: `${name}，${rng.pick(['特殊教育', '康复治疗学', '学前教育', '应用心理学'])}专业，从事儿童康复${rng.int(2, 12)}年，擅长${SPECIALTIES[i % SPECIALTIES.length]}。`,
    isExcellent: '0',
    status: 2,
  }))
}

/**
 * Puts every teacher of the list in the one given institution, all without a head picture. The
 * teacher without an introduction takes no random draws, so moving that name shifts the values of
 * those behind it.
 */
function homeTeachers(rng: Rng, picture: (name: string) => string, institutionId: string, next: () => string): Teacher[] {
  return HOME_TEACHERS.map((name, i): Teacher => ({
    id: next(),
    memberId: '',
    institutionId,
    name,
    phone: `1390000${String(4001 + i)}`,
    exhibitionImg: picture(`teacher-show-more-${(i % SPECIALTIES.length) + 1}`),
    head: '',
    introduce:
      name === TEACHER_WITHOUT_INTRODUCTION
        ? ''
        : `${name}，${rng.pick(['特殊教育', '康复治疗学', '学前教育'])}专业，在星语儿童康复中心从事${SPECIALTIES[i % SPECIALTIES.length]}${rng.int(2, 10)}年。`,
    isExcellent: '0',
    status: 2,
  }))
}

/**
 * Great-circle distance by the haversine formula with an earth radius of 6371 km, rounded to two
 * decimals. From (0, 0) to (0, 1) the angle is one degree, which gives 111.19.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 100) / 100
}

/** An institution as the directory sends it: the member record's form, with the distance from `from` in km. */
export function institutionJson(req: MockRequest, inst: Institution, from?: { lat: number; lng: number }): Record<string, unknown> {
  // A point of exactly 0, 0 counts as not sent, because blank or unreadable coordinates are read
  // as 0. One zero coordinate alone is still a valid point.
  const near = from && (from.lat !== 0 || from.lng !== 0)
  return { ...memberInstitutionJson(req, inst), distance: near ? distanceKm(from.lat, from.lng, num(inst.lat), num(inst.lng)) : null }
}

/**
 * Looks the institution's name up on each call, so a teacher released a moment ago already shows
 * null. Member id and status are not sent.
 */
export function teacherJson(req: MockRequest, state: InstitutionState, t: Teacher): Record<string, unknown> {
  return {
    id: new RawId(t.id),
    institutionId: id(t.institutionId),
    name: t.name,
    institutionName: state.institutions.find((i) => i.id === t.institutionId)?.institutionName ?? null,
    phone: t.phone,
    exhibitionImg: imageUrl(req, t.exhibitionImg),
    head: imageUrl(req, t.head),
    introduce: t.introduce,
    isExcellent: t.isExcellent,
  }
}

/**
 * The children, plans and runs belong to the evaluation routes. This returns their slice of state,
 * and ensureBindings adds to it.
 */
function evaluation(ctx: RouteContext): EvaluationState {
  return ctx.slice<EvaluationState>('evaluation')
}

/**
 * Joins a binding with its child and the child's parent. It gives undefined when the child no
 * longer exists, which the list drops and the detail route answers with a refusal.
 */
function studentJson(ctx: RouteContext, state: InstitutionState, b: Binding, detail: boolean): Record<string, unknown> | undefined {
  const ev = evaluation(ctx)
  const kid = ev.kids.find((k) => k.id === b.kidId)
  if (!kid) return undefined
  // Accounts come first. The seeded students' parents have none, so they are found in this state's
  // own list, and with neither the name and phone are empty.
  const parent = parentOf(ctx, ev, kid.memberId) ?? state.parents.find((p) => p.memberId === kid.memberId)
  const row: Record<string, unknown> = {
    memberId: new RawId(kid.memberId),
    memberName: parent?.nickname ?? '',
    phone: parent?.phone ?? '',
    kidId: new RawId(kid.id),
    kidName: kid.kidName,
    kidSex: String(kid.kidSex),
    bindTime: formatTime(b.bindTime, false),
  }
  // Birthday and home are added only for the single-student route; list rows stay short.
  if (detail) {
    // The fixed offset makes the value midnight in China whatever zone the process runs in, which
    // is 16:00 UTC of the day before.
    row.kidBirthday = Date.parse(`${kid.kidBirthdayStr}T00:00:00+08:00`)
    row.kidBirthdayStr = kid.kidBirthdayStr
    row.kidLiveProvince = kid.kidLiveProvince
    row.kidLiveCity = kid.kidLiveCity
  }
  return row
}

/** Two finished plan assessments the teacher ran with the child, the older first. */
function seedRecords(ev: EvaluationState, kid: Kid, teacher: Teacher): void {
  const plans = ev.projects.filter((p) => p.type === '2')
  // Date.UTC counts months from 0, so 9 is October, and hour 2 UTC is 10:00 in China.
  const start = Date.UTC(2026, 9, 20, 2)
  plans.forEach((plan, n) => {
    // Each plan starts 12 days after the one before it, which makes the first plan's run the
    // oldest.
    const at = start + n * 12 * 86_400_000
    // The run is recorded under the teacher's member id and name, not the parent's.
    const run = startRun(ev, plan, kid, teacher.memberId, '2', teacher.name, at)
    // Answers cycle through 0, 1 and 2, shifted by the plan's index, so the second run begins 1,
    // 2, 0 and differs from the first. Each answer is stamped a minute after the last.
    plan.topics.forEach((_t, i) => answerTopic(ev, run, i, (i + n) % 3, at + (i + 1) * 60_000))
  })
}

/** Drops the trailing "省"/"市" so "杭州" and "杭州市" name the same place. */
function place(name: string): string {
  // Removes at most one character, at the end only: 上海市 becomes 上海 and 浙江 stays as it is. Blank
  // input gives an empty string, which the directory reads as no filter.
  return name.trim().replace(/[省市]$/, '')
}

/**
 * Reads a coordinate without ever giving NaN or infinity: '30.27' gives 30.27, while '' and 'abc'
 * both give 0. institutionJson above can use this constant because it runs only after the module
 * has loaded.
 */
const num = (v: string): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export default defineRoutes<InstitutionState>('institution', seed, (r, state) => {
  // Guards the seeding below. A second pass would bind every child again and add the extra
  // students twice.
  let bound = false
  // Children are seeded by the assessment stand-in: bind them to teachers on first use.
  const ensureBindings = (ctx: RouteContext): void => {
    if (bound) return
    bound = true
    const ev = evaluation(ctx)
    // Must run before the extra students are added to the same list, or they would also be dealt
    // out among the first three teachers.
    ev.kids.forEach((k, i) => {
      const teacher = state.teachers[i % 3]
      // Three days lie between bindings, and a day past the month's end rolls over: i = 10 asks
      // for 31 September and gets 1 October.
      if (teacher) state.bindings.push({ teacherId: teacher.id, kidId: k.id, bindTime: Date.UTC(2026, 8, 1 + i * 3, 2) })
    })
    // The seed puts the account's teacher first and merging changes rows in place, so index 0 is
    // still that teacher.
    const teacher = state.teachers[0]!
    MORE_STUDENTS.forEach(([kidName, kidSex, kidBirthdayStr, kidLiveProvince, kidLiveCity, nickname, phone], i) => {
      const kid: Kid = { id: studentId(i), memberId: studentParentId(i), kidName, kidSex, roleName: 0, kidBirthdayStr, kidLiveProvince, kidLiveCity }
      // Adds the child to the evaluation routes' own state, so it is visible there too and
      // studentJson can find it.
      ev.kids.push(kid)
      state.parents.push({ memberId: kid.memberId, nickname, phone })
      state.bindings.push({ teacherId: teacher.id, kidId: kid.id, bindTime: Date.UTC(2026, 9, 1, 2) + i * 86_400_000 })
      if (kidName === STUDENT_WITH_RECORDS) seedRecords(ev, kid, teacher)
    })
  }
  // The member accounts are merged once. Later saves update both sides themselves, so no further
  // pass is needed for them.
  let synced = false
  // Institution and teacher accounts registered with the member stand-in appear in the directory too.
  const ensureAccounts = (ctx: RouteContext): void => {
    if (synced) return
    synced = true
    for (const m of userState(ctx).members) {
      // the member record is the account's own word: it wins over the directory's seed
      const inst = m.institution
      if (inst) {
        // A copy, so that directory edits do not reach into the member's record, with the account
        // added as owner.
        const row: Institution = { ...inst, ownerMemberId: m.id }
        const known = state.institutions.find((i) => i.id === inst.id)
        // Overwrites the existing object instead of replacing it, which keeps its place in the
        // list and any field the member record lacks.
        if (known) Object.assign(known, row)
        else state.institutions.push(row)
      }
      const t = m.teacher
      if (t) {
        // An empty institution id becomes null here. A teacher arriving from a member account
        // counts as approved.
        const row: Teacher = { ...t, memberId: m.id, institutionId: t.institutionId || null, status: 2 }
        const known = state.teachers.find((x) => x.id === t.id)
        if (known) Object.assign(known, row)
        else state.teachers.push(row)
      }
    }
  }
  // Call only with a member id that is present. Undefined matches nobody, but an empty string
  // would match a seeded teacher without an account; the routes turn such requests away first.
  const teacherOfMember = (memberId: string | undefined): Teacher | undefined => state.teachers.find((t) => t.memberId === memberId)
  const ownInstitution = (memberId: string | undefined): Institution | undefined => state.institutions.find((i) => i.ownerMemberId === memberId)
  const newId = (): string => String(++state.nextId)
  // Routes here are registered through these two wrappers, so the account merge has happened
  // before a handler reads the state. The comma expression runs it and then returns the handler's
  // answer.
  const get = (path: string, handler: Handler): void => r.get(path, (req, ctx) => (ensureAccounts(ctx), handler(req, ctx)))
  const post = (path: string, handler: Handler): void => r.post(path, (req, ctx) => (ensureAccounts(ctx), handler(req, ctx)))

  // ---- institutions ----
  get('institution/getInstitutionList', (req) => {
    // Both sides of the comparison are normalised, so 杭州 and 杭州市 select the same rows.
    const province = place(param(req, 'province'))
    const city = place(param(req, 'city'))
    const from = { lat: num(param(req, 'locLat')), lng: num(param(req, 'locLng')) }
    // Only approved institutions are listed, nearest first. Without a point every distance is null
    // and compares as 0, and the stable sort then keeps the stored order.
    const rows = state.institutions
      .filter((i) => i.status === 2)
      .filter((i) => (!province || place(i.province) === province) && (!city || place(i.city) === city))
      .map((i) => institutionJson(req, i, from))
      .sort((a, b) => ((a.distance as number | null) ?? 0) - ((b.distance as number | null) ?? 0))
    // Paging comes last, so page one holds the nearest of all matches and not a sorted slice.
    return ok(pageOf(req, rows))
  })
  get('institution/getInstitutionById', (req) => {
    // Looks at every status, so an institution still under review can be opened by id although the
    // directory hides it. No point is passed, so its distance is null.
    const inst = state.institutions.find((i) => i.id === param(req, 'id'))
    if (!inst) return refuse('500', '机构不存在')
    return ok(institutionJson(req, inst))
  })
  get('institution/getInstitutionTypeList', () => ok(state.types.map((t) => ({ id: id(t.id), institutionTypeName: t.institutionTypeName, isSpecial: t.isSpecial }))))
  get('config/dict/dictList', (req) => {
    // Any other dictionary is answered with an empty list, not an error.
    if (param(req, 'dictType') !== 'institution_course') return ok([])
    return ok(state.courseTypes)
  })
  // A save is the member's own word too: its record carries the profile, under review.
  const memberOfRequest = (req: MockRequest, ctx: RouteContext) => userState(ctx).members.find((m) => m.id === req.memberId)
  // Creates the member's institution or changes the existing one, and puts it under review either
  // way. The checks run in order and the first failure is the one reported.
  post('institution/save', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const name = param(req, 'institutionName')
    if (!name) return refuse('500', '请输入机构名称')
    if (!param(req, 'address')) return refuse('500', '请选择机构地址')
    const type = state.types.find((t) => t.id === param(req, 'institutionType'))
    if (!type) return refuse('500', '请选择机构类型')
    const own = ownInstitution(req.memberId)
    // A pending profile cannot be sent again. The code differs from the 500 used for invalid
    // input.
    if (own?.status === 1) return refuse('202', '资料审核中，请耐心等待')
    // Collected once for both the new and the existing case. Coordinates pass through num, so
    // missing ones are stored as '0'.
    const fields = {
      institutionName: name,
      logoImg: param(req, 'logoImg'),
      businessLicense: param(req, 'businessLicense'),
      establishDate: param(req, 'establishDate'),
      leadingPerson: param(req, 'leadingPerson'),
      city: param(req, 'city'),
      province: param(req, 'province'),
      institutionType: Number(type.id),
      institutionTypeName: type.institutionTypeName,
      personnelScale: param(req, 'personnelScale'),
      address: param(req, 'address'),
      institutionMainGraph: param(req, 'institutionMainGraph'),
      institutionImage: param(req, 'institutionImage'),
      institutionIntroduce: param(req, 'institutionIntroduce'),
      lat: String(num(param(req, 'lat'))),
      lng: String(num(param(req, 'lng'))),
      // every change is reviewed again
      status: 1,
    }
    let row = own
    // Leaves id, owner, invitation code and county as they were, since the form fields do not
    // include them.
    if (row) Object.assign(row, fields)
    else {
      // The id is computed before the invitation code, so both use the same new number: 8045 gives
      // an id ending in 8045 and the code TS108045.
      row = {
        ...fields,
        id: (1_600_000_000_000_000_000n + BigInt(newId())).toString(),
        ownerMemberId: req.memberId,
        institutionCode: '',
        invitationCode: `TS${String(100_000 + state.nextId).slice(-6)}`,
        county: '',
      }
      state.institutions.push(row)
    }
    const member = memberOfRequest(req, ctx)
    if (member) {
      // The owner field belongs to the directory only, so it is taken out before the record is
      // stored with the member.
      const { ownerMemberId: _owner, ...record } = row
      member.institution = { ...record }
      member.memberStatus = 1
    }
    return ok(null, '提交成功，请等待审核')
  })
  // Lets an institution's owner release one of its teachers. The teacher's record stays, only the
  // link is cleared.
  post('institution/dissolution', (req) => {
    if (!req.memberId) return needLogin()
    const own = ownInstitution(req.memberId)
    if (!own) return refuse('500', '您还不是机构用户')
    const teacher = state.teachers.find((t) => t.id === param(req, 'teacherId'))
    // An unknown teacher and one of another institution get the same answer. This check keeps an
    // owner from releasing someone else's staff.
    if (!teacher || teacher.institutionId !== own.id) return refuse('500', '该老师不属于本机构')
    teacher.institutionId = null
    return ok(teacherJson(req, state, teacher), '解绑成功')
  })

  // ---- teachers ----
  get('teacher/getExcellentTeacherList', (req) => ok(state.teachers.filter((t) => t.isExcellent === '1' && t.status === 2).map((t) => teacherJson(req, state, t))))
  get('teacher/getTeacherById', (req) => {
    const t = state.teachers.find((x) => x.id === param(req, 'id'))
    if (!t) return refuse('500', '老师不存在')
    return ok(teacherJson(req, state, t))
  })
  // The null check comes first so that teachers without an institution never match, whatever the
  // parameter holds. Status is not checked here.
  get('teacher/getTeacherByInstitutionId', (req) =>
    ok(state.teachers.filter((t) => t.institutionId !== null && t.institutionId === param(req, 'institutionId')).map((t) => teacherJson(req, state, t))),
  )
  get('teacher/getTeacherList', (req) => {
    const name = param(req, 'name')
    const institutionId = param(req, 'institutionId')
    // An empty name or institution lets every approved teacher through; when both are given, a
    // teacher must match both. The name matches on any part.
    const rows = state.teachers
      .filter((t) => t.status === 2)
      .filter((t) => !name || t.name.includes(name))
      .filter((t) => !institutionId || t.institutionId === institutionId)
      .map((t) => teacherJson(req, state, t))
    return ok(pageOf(req, rows))
  })
  post('teacher/save', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const name = param(req, 'name')
    if (!name) return refuse('500', '请输入老师姓名')
    if (!param(req, 'head')) return refuse('500', '请上传头像')
    let t = teacherOfMember(req.memberId)
    if (t?.status === 1) return refuse('202', '资料审核中，请耐心等待')
    // A first save starts from an empty record without an institution. It joins the list at once,
    // and the assignment below fills it through the same reference.
    if (!t) {
      t = { id: newId(), memberId: req.memberId, institutionId: null, name: '', phone: '', exhibitionImg: '', head: '', introduce: '', isExcellent: '0', status: 1 }
      state.teachers.push(t)
    }
    // Institution and excellent flag are not touched, so a member cannot set them through this
    // form. Status 1 takes the teacher off the approved lists.
    Object.assign(t, { name, phone: param(req, 'phone'), head: param(req, 'head'), exhibitionImg: param(req, 'exhibitionImg'), introduce: param(req, 'introduce'), status: 1 })
    const member = memberOfRequest(req, ctx)
    if (member) {
      const institutionName = state.institutions.find((i) => i.id === t.institutionId)?.institutionName ?? ''
      // Mirrors the saved profile into the member's account, with the institution's name written
      // out because the directory record does not hold it.
      member.teacher = {
        id: t.id,
        institutionId: t.institutionId ?? member.teacher?.institutionId ?? '',
        name: t.name,
        institutionName,
        phone: t.phone,
        exhibitionImg: t.exhibitionImg,
        head: t.head,
        introduce: t.introduce,
        isExcellent: t.isExcellent,
      }
      member.memberStatus = 1
    }
    return ok(null, '提交成功，请等待审核')
  })

  // ---- students ----
  const studentPage = (req: MockRequest, ctx: RouteContext, teacherId: string): ReturnType<typeof ok> => {
    // Has to come before the bindings are read, since they are empty until the first student
    // request.
    ensureBindings(ctx)
    // Bindings whose child is gone are dropped before paging, so they leave no gaps in a page.
    const rows = state.bindings
      .filter((b) => b.teacherId === teacherId)
      .map((b) => studentJson(ctx, state, b, false))
      .filter((x): x is Record<string, unknown> => x !== undefined)
    return ok(pageOf(req, rows))
  }
  // The signed-in teacher's own students. The teacher is found through the account, so no teacher
  // id is taken from the request.
  get('teacherKid/memberEvaluatList', (req, ctx) => {
    if (!req.memberId) return needLogin()
    const t = teacherOfMember(req.memberId)
    if (t) return studentPage(req, ctx, t.id)
    // a teacher who has sent no profile yet has no students
    const role = userState(ctx).members.find((m) => m.id === req.memberId)?.userRole
    // An account with role 2 but no teacher record gets an empty page; any other role is refused.
    return role === 2 ? ok(pageOf(req, [])) : refuse('500', '您还不是老师')
  })
  get('teacherKid/teacherMemberList', (req, ctx) => studentPage(req, ctx, param(req, 'teacherId')))
  get('teacherKid/teacherStuInfo', (req, ctx) => {
    // Needed here as well, because this route may be the first student request of all.
    ensureBindings(ctx)
    const kidId = param(req, 'kidId')
    // Takes the first binding of the child, so one bound to several teachers shows the earliest
    // added bind time.
    const b = state.bindings.find((x) => x.kidId === kidId)
    const row = b ? studentJson(ctx, state, b, true) : undefined
    // Covers both an unknown binding and a binding whose child is missing.
    if (!row) return refuse('500', '学员不存在')
    return ok(row)
  })
})
