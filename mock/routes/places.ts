/**
 * The place service behind the map-search plug-in's web half: keyword search, reverse geocoding and the
 * labels the drawn map shows. It is not part of the maker's API: the stand-in serves it unsigned under
 * "/places/" (route paths "places/…"), in its own plain JSON.
 */
import { defineRoutes, type Reply } from '../router'
import type { Rng } from '../rng'
import type { PlaceAddress, PlaceRecord } from 'gaq_gaode_search/src/web'

/** A seeded place: what the plug-in's web half reads, and where on its street it is. */
export interface Place extends Omit<PlaceRecord, 'distance'> {
  /**
   * These four fields stay inside the service for searches: publicPlace strips them, and only the
   * address of a reverse geocoding reply carries them.
   */
  township: string
  towncode: string
  street: string
  number: string
}

/**
 * The order is the seeding order, and search results and labels keep it. Handlers build new arrays
 * instead of sorting this one.
 */
export interface PlacesState {
  places: Place[]
}

/**
 * The centre is latitude first, then longitude, and each town is a name with its code. A landmark
 * finds its district by exact name, so renaming one here means renaming it in LANDMARKS too.
 */
interface District {
  name: string
  adcode: string
  centre: [number, number]
  towns: [string, string][]
  roads: string[]
}

/**
 * Where the city is its own province, both fields hold the same text; the regeo route relies on
 * that equality to avoid printing the name twice.
 */
interface City {
  province: string
  city: string
  citycode: string
  districts: District[]
}

/**
 * Seeding walks this list in order while drawing random numbers, so inserting or moving a city,
 * district, town or road changes the generated values that follow.
 */
const CITIES: City[] = [
  {
    province: '北京市',
    city: '北京市',
    citycode: '010',
    districts: [
      { name: '东城区', adcode: '110101', centre: [39.9288, 116.4164], towns: [['东华门街道', '110101001000'], ['景山街道', '110101002000'], ['建国门街道', '110101005000']], roads: ['东长安街', '王府井大街', '东四北大街'] },
      { name: '西城区', adcode: '110102', centre: [39.9123, 116.366], towns: [['西长安街街道', '110102001000'], ['月坛街道', '110102007000'], ['展览路街道', '110102011000']], roads: ['南礼士路', '西单北大街', '月坛北街'] },
      { name: '朝阳区', adcode: '110105', centre: [39.9215, 116.4864], towns: [['建外街道', '110105001000'], ['三里屯街道', '110105010000'], ['望京街道', '110105036000']], roads: ['建国路', '朝阳北路', '望京街'] },
      { name: '海淀区', adcode: '110108', centre: [39.9594, 116.2981], towns: [['中关村街道', '110108010000'], ['燕园街道', '110108020000'], ['学院路街道', '110108012000']], roads: ['中关村大街', '学院路', '颐和园路'] },
      { name: '丰台区', adcode: '110106', centre: [39.8585, 116.2868], towns: [['丰台街道', '110106001000'], ['东铁匠营街道', '110106007000']], roads: ['丰台北路', '南三环西路'] },
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    citycode: '021',
    districts: [
      { name: '黄浦区', adcode: '310101', centre: [31.2317, 121.4846], towns: [['外滩街道', '310101002000'], ['南京东路街道', '310101013000']], roads: ['中山东一路', '南京东路', '西藏中路'] },
      { name: '徐汇区', adcode: '310104', centre: [31.1885, 121.4365], towns: [['徐家汇街道', '310104012000'], ['天平路街道', '310104003000']], roads: ['漕溪北路', '肇嘉浜路', '衡山路'] },
      { name: '浦东新区', adcode: '310115', centre: [31.2215, 121.5444], towns: [['陆家嘴街道', '310115005000'], ['花木街道', '310115013000']], roads: ['世纪大道', '东方路', '张杨路'] },
      { name: '静安区', adcode: '310106', centre: [31.229, 121.448], towns: [['静安寺街道', '310106013000'], ['南京西路街道', '310106014000']], roads: ['南京西路', '延安中路', '常德路'] },
      { name: '杨浦区', adcode: '310110', centre: [31.2596, 121.526], towns: [['五角场街道', '310110012000'], ['殷行街道', '310110019000']], roads: ['邯郸路', '国权路', '黄兴路'] },
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    districts: [
      { name: '天河区', adcode: '440106', centre: [23.1247, 113.3612], towns: [['天河南街道', '440106001000'], ['冼村街道', '440106021000']], roads: ['天河路', '体育西路', '珠江东路'] },
      { name: '越秀区', adcode: '440104', centre: [23.129, 113.2668], towns: [['北京街道', '440104011000'], ['农林街道', '440104004000']], roads: ['北京路', '中山五路', '东风中路'] },
      { name: '海珠区', adcode: '440105', centre: [23.0838, 113.3172], towns: [['新港街道', '440105006000'], ['赤岗街道', '440105005000']], roads: ['新港西路', '阅江西路', '江南大道中'] },
      { name: '番禺区', adcode: '440113', centre: [22.9379, 113.384], towns: [['市桥街道', '440113001000'], ['钟村街道', '440113009000']], roads: ['汉溪大道东', '市桥大北路'] },
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    districts: [
      { name: '西湖区', adcode: '330106', centre: [30.2595, 120.13], towns: [['北山街道', '330106001000'], ['西溪街道', '330106003000']], roads: ['北山街', '文三路', '余杭塘路'] },
      { name: '上城区', adcode: '330102', centre: [30.2424, 120.1693], towns: [['清波街道', '330102001000'], ['湖滨街道', '330102003000']], roads: ['河坊街', '延安路', '解放路'] },
      { name: '拱墅区', adcode: '330105', centre: [30.3192, 120.1419], towns: [['拱宸桥街道', '330105007000'], ['米市巷街道', '330105001000']], roads: ['湖墅南路', '莫干山路'] },
      { name: '滨江区', adcode: '330108', centre: [30.2084, 120.2119], towns: [['西兴街道', '330108001000'], ['长河街道', '330108002000']], roads: ['江南大道', '滨盛路', '长河路'] },
    ],
  },
  {
    province: '四川省',
    city: '成都市',
    citycode: '028',
    districts: [
      { name: '锦江区', adcode: '510104', centre: [30.6571, 104.0834], towns: [['春熙路街道', '510104020000'], ['书院街街道', '510104021000']], roads: ['春熙路', '红星路', '东大街'] },
      { name: '青羊区', adcode: '510105', centre: [30.6741, 104.0624], towns: [['少城街道', '510105022000'], ['草市街街道', '510105024000']], roads: ['长顺上街', '人民中路', '金河路'] },
      { name: '武侯区', adcode: '510107', centre: [30.6424, 104.0431], towns: [['浆洗街街道', '510107021000'], ['玉林街道', '510107025000']], roads: ['武侯祠大街', '玉林南路', '人民南路四段'] },
      { name: '成华区', adcode: '510108', centre: [30.66, 104.1015], towns: [['猛追湾街道', '510108009000'], ['府青路街道', '510108012000']], roads: ['建设路', '府青路', '熊猫大道'] },
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    districts: [
      { name: '福田区', adcode: '440304', centre: [22.541, 114.055], towns: [['莲花街道', '440304006000'], ['福田街道', '440304008000']], roads: ['深南大道', '益田路', '红荔路'] },
      { name: '南山区', adcode: '440305', centre: [22.5329, 113.9302], towns: [['沙河街道', '440305004000'], ['粤海街道', '440305006000']], roads: ['科技园路', '滨海大道', '南海大道'] },
      { name: '罗湖区', adcode: '440303', centre: [22.5484, 114.1313], towns: [['东门街道', '440303002000'], ['南湖街道', '440303005000']], roads: ['东门中路', '人民南路', '深南东路'] },
    ],
  },
]

/**
 * Each kind pairs a type text with its type code. The text is searchable: a keyword such as "博物馆"
 * also finds places whose name lacks it, listed after the name matches.
 */
const SCENIC: [string, string] = ['风景名胜;风景名胜;风景名胜', '110200']
const PARK: [string, string] = ['风景名胜;公园广场;公园', '110101']
const HOSPITAL: [string, string] = ['医疗保健服务;综合医院;三级甲等医院', '090101']
const CHILD_HOSPITAL: [string, string] = ['医疗保健服务;专科医院;儿童医院', '090210']
const UNIVERSITY: [string, string] = ['科教文化服务;学校;高等院校', '141201']
const SHOPPING: [string, string] = ['购物服务;特色商业街;步行街', '061001']
const MALL: [string, string] = ['购物服务;商场;购物中心', '060101']
const STATION: [string, string] = ['交通设施服务;火车站;火车站', '150200']
const MUSEUM: [string, string] = ['科教文化服务;博物馆;博物馆', '140100']
const LIBRARY: [string, string] = ['科教文化服务;图书馆;图书馆', '140500']
const STADIUM: [string, string] = ['体育休闲服务;运动场馆;体育场', '080101']
/**
 * Used for the generated institutions. Its text contains "康复中心", so a search for "康复" also finds
 * the ones named "特殊儿童成长中心".
 */
const REHAB: [string, string] = ['医疗保健服务;专科医院;康复中心', '090207']

/** Well-known places: name, district, street, number, latitude, longitude, kind. */
const LANDMARKS: [string, string, string, string, number, number, [string, string]][] = [
  ['天安门广场', '东城区', '东长安街', '', 39.903182, 116.397755, SCENIC],
  ['故宫博物院', '东城区', '景山前街', '4号', 39.916345, 116.397155, MUSEUM],
  ['王府井步行街', '东城区', '王府井大街', '', 39.914087, 116.411226, SHOPPING],
  ['天坛公园', '东城区', '天坛路', '甲1号', 39.882171, 116.406605, PARK],
  ['首都医科大学附属北京儿童医院', '西城区', '南礼士路', '56号', 39.905294, 116.353207, CHILD_HOSPITAL],
  ['北京大学', '海淀区', '颐和园路', '5号', 39.992806, 116.305043, UNIVERSITY],
  ['清华大学', '海淀区', '双清路', '30号', 40.003034, 116.326045, UNIVERSITY],
  ['颐和园', '海淀区', '新建宫门路', '19号', 39.999983, 116.275474, PARK],
  ['三里屯太古里', '朝阳区', '三里屯路', '19号', 39.933892, 116.454706, MALL],
  ['国家体育场(鸟巢)', '朝阳区', '国家体育场南路', '1号', 39.992894, 116.396603, STADIUM],
  ['北京南站', '丰台区', '永外大街车站路', '12号', 39.865246, 116.378628, STATION],
  ['外滩', '黄浦区', '中山东一路', '', 31.240019, 121.490577, SCENIC],
  ['人民广场', '黄浦区', '人民大道', '', 31.231706, 121.475282, PARK],
  ['东方明珠广播电视塔', '浦东新区', '世纪大道', '1号', 31.239703, 121.499768, SCENIC],
  ['上海儿童医学中心', '浦东新区', '东方路', '1678号', 31.207191, 121.524812, CHILD_HOSPITAL],
  ['复旦大学(邯郸校区)', '杨浦区', '邯郸路', '220号', 31.298886, 121.503500, UNIVERSITY],
  ['静安寺', '静安区', '南京西路', '1686号', 31.223530, 121.445930, SCENIC],
  ['徐家汇公园', '徐汇区', '肇嘉浜路', '889号', 31.196020, 121.440030, PARK],
  ['广州塔', '海珠区', '阅江西路', '222号', 23.106523, 113.324520, SCENIC],
  ['北京路步行街', '越秀区', '北京路', '', 23.125012, 113.269012, SHOPPING],
  ['中山大学(南校园)', '海珠区', '新港西路', '135号', 23.096602, 113.298541, UNIVERSITY],
  ['广州图书馆', '天河区', '珠江东路', '4号', 23.118022, 113.325013, LIBRARY],
  ['广州市妇女儿童医疗中心', '天河区', '金穗路', '9号', 23.122735, 113.330315, CHILD_HOSPITAL],
  ['长隆欢乐世界', '番禺区', '汉溪大道东', '299号', 23.005503, 113.330012, SCENIC],
  ['断桥残雪', '西湖区', '北山街', '', 30.259012, 120.151902, SCENIC],
  ['浙江大学(紫金港校区)', '西湖区', '余杭塘路', '866号', 30.305523, 120.086512, UNIVERSITY],
  ['河坊街', '上城区', '河坊街', '', 30.242012, 120.170023, SHOPPING],
  ['杭州东站', '上城区', '天城路', '1号', 30.290511, 120.212923, STATION],
  ['浙江大学医学院附属儿童医院', '上城区', '竹竿巷', '57号', 30.264602, 120.164021, CHILD_HOSPITAL],
  ['拱宸桥', '拱墅区', '拱宸桥西直街', '', 30.320042, 120.147011, SCENIC],
  ['天府广场', '青羊区', '人民中路', '一段', 30.657412, 104.065923, PARK],
  ['宽窄巷子', '青羊区', '长顺上街', '127号', 30.669812, 104.055312, SHOPPING],
  ['武侯祠博物馆', '武侯区', '武侯祠大街', '231号', 30.646023, 104.048012, MUSEUM],
  ['春熙路', '锦江区', '春熙路', '', 30.655312, 104.081023, SHOPPING],
  ['四川大学华西医院', '武侯区', '国学巷', '37号', 30.642301, 104.063012, HOSPITAL],
  ['成都大熊猫繁育研究基地', '成华区', '熊猫大道', '1375号', 30.738012, 104.146023, SCENIC],
  ['世界之窗', '南山区', '深南大道', '9037号', 22.534512, 113.973012, SCENIC],
  ['深圳湾公园', '南山区', '滨海大道', '', 22.508023, 113.948012, PARK],
  ['莲花山公园', '福田区', '红荔路', '6030号', 22.556012, 114.056023, PARK],
  ['深圳市儿童医院', '福田区', '益田路', '7019号', 22.553012, 114.044023, CHILD_HOSPITAL],
  ['东门步行街', '罗湖区', '东门中路', '', 22.547023, 114.119012, SHOPPING],
]

/**
 * A city uses up each name at most once. The largest cities have five districts with up to two
 * institutions each, so ten of these twelve can be needed; adding districts may call for more
 * names.
 */
const REHAB_NAMES = ['星语', '蓝天', '晨曦', '向日葵', '启明星', '彩虹桥', '小海豚', '知音', '暖阳', '童心', '春芽', '星火']
const REHAB_KINDS = ['儿童康复中心', '自闭症儿童康复训练中心', '特殊儿童成长中心', '儿童语言康复中心']
const ID_CHARS = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/**
 * Builds the whole list from the given generator, so the same sequence of draws gives the same
 * places. Adding, removing or reordering a draw changes everything drawn after it, including the
 * ids.
 */
function seedPlaces(rng: Rng): Place[] {
  // Eight draws from 34 characters give about 1.8 million million combinations. Nothing here
  // checks for a repeat; the test on unique ids does.
  const id = (): string => 'B0' + Array.from({ length: 8 }, () => rng.pick([...ID_CHARS])).join('')
  // The second half is padded to four digits so that the number keeps its length: draws of 5123
  // and 42 in Beijing give "010-51230042".
  const tel = (citycode: string): string => `${citycode}-${rng.int(5000, 8999)}${String(rng.int(0, 9999)).padStart(4, '0')}`
  const places: Place[] = []
  for (const c of CITIES) {
    const base = { province: c.province, city: c.city, citycode: c.citycode }
    // The full landmark list is scanned once per city, and the district lookup picks out the ones
    // that belong there. A district name found in two cities would add the landmark twice, and one
    // found in none would drop it silently.
    for (const [name, districtName, street, number, latitude, longitude, [type, typecode]] of LANDMARKS) {
      const d = c.districts.find((x) => x.name === districtName)
      // The skip comes before any draw, so landmarks of other cities do not use up random numbers.
      if (!d) continue
      // The landmark table holds no subdistrict, so one of the district's own is drawn; name and
      // code come as a pair and stay matched.
      const [township, towncode] = rng.pick(d.towns)
      // An empty number leaves the street alone as the address, as with "东长安街".
      places.push({ ...base, id: id(), name, type, typecode, address: street + number, district: d.name, adcode: d.adcode, township, towncode, street, number, tel: tel(c.citycode), latitude, longitude })
    }
    // Rehabilitation institutions, the places this app's users look for.
    const names = [...REHAB_NAMES]
    // The name pool was copied afresh for this city, so the same brand may appear in two cities
    // but not twice in one.
    for (const d of c.districts) {
      const count = rng.int(1, 2)
      for (let i = 0; i < count; i++) {
        // Splice removes the drawn brand from the pool and returns it in an array. The fallback
        // covers an empty pool, where there is nothing to take.
        const brand = names.splice(rng.int(0, names.length - 1), 1)[0] ?? '启航'
        const street = rng.pick(d.roads)
        const number = `${rng.int(1, 399)}号`
        const [township, towncode] = rng.pick(d.towns)
        // Scatters the place around the district centre by up to 0.02 degrees, roughly 2.2 km
        // north or south. A draw of 0.75 adds 0.01, turning 39.9288 into 39.9388. Six decimals are
        // about a tenth of a metre, and Number turns the text from toFixed back into a number.
        const latitude = Number((d.centre[0] + (rng.next() - 0.5) * 0.04).toFixed(6))
        const longitude = Number((d.centre[1] + (rng.next() - 0.5) * 0.05).toFixed(6))
        // The branch suffix drops the district ending: "东城区" gives "东城店" and "浦东新区" gives "浦东店".
        // The id, the kind and the telephone number are drawn here in property order, so moving
        // those properties changes the seed result.
        places.push({
          ...base,
          id: id(),
          name: `${brand}${rng.pick(REHAB_KINDS)}(${d.name.replace(/新区|区$/, '')}店)`,
          type: REHAB[0],
          typecode: REHAB[1],
          address: `${street}${number}`,
          district: d.name,
          adcode: d.adcode,
          township,
          towncode,
          street,
          number,
          tel: tel(c.citycode),
          latitude,
          longitude,
        })
      }
    }
  }
  return places
}

/** Metres between two points (haversine). */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, since the Math functions take radians.
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  // The factor is the earth's mean radius in metres, so one degree of latitude comes to about 111
  // 195 m. Rounding can push the root slightly above 1 for points on opposite sides of the globe,
  // where asin would give NaN; the minimum prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Clockwise from north in steps of 45 degrees; direction computes an index into this order.
 */
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** Which way `to` lies from `from`, in eight directions. */
function direction(fromLat: number, fromLng: number, toLat: number, toLng: number): string {
  // Passing the east offset first and the north offset second makes atan2 measure clockwise from
  // north. The cosine shrinks the longitude difference to the true width of a degree at that
  // latitude; without it, directions would lean east or west.
  const angle = (Math.atan2((toLng - fromLng) * Math.cos((fromLat * Math.PI) / 180), toLat - fromLat) * 180) / Math.PI
  // Shifts the angle into 0 to 360, then rounds to the nearest eighth. An angle of -100 becomes
  // 260, rounds to 6 and gives "西"; 350 rounds to 8, which the last modulo wraps to 0, "北".
  // Identical points give angle 0 and so "北" as well.
  return DIRECTIONS[Math.round(((angle + 360) % 360) / 45) % 8] ?? '北'
}

/** Farther than this from every known place, a point has no address (open country, the sea). */
const ADDRESS_RADIUS_M = 25000

/**
 * Writes the bare body, without the code and message envelope that ok and refuse take arguments
 * for.
 */
function json(body: unknown): Reply {
  return { status: 200, body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' }
}

/**
 * Reports bad input through the HTTP status, unlike an empty result, which goes out as 200.
 */
function bad(message: string): Reply {
  return { status: 400, body: JSON.stringify({ message }), contentType: 'application/json; charset=utf-8' }
}

/**
 * Returns a new object, so the seeded record stays untouched. The test is for undefined, not for
 * falsiness, because a distance of 0 is a real value and must still be sent.
 */
function publicPlace(p: Place, metres?: number): PlaceRecord {
  const { township: _t, towncode: _c, street: _s, number: _n, ...rest } = p
  return metres === undefined ? rest : { ...rest, distance: Math.round(metres) }
}

export default defineRoutes<PlacesState>(
  'places',
  (rng) => ({ places: seedPlaces(rng) }),
  (r, state) => {
    r.get('places/search', (req) => {
      // Both the keyword and the compared texts are lower-cased, so Latin letters match in either
      // case.
      const keyword = (req.query.keyword ?? '').trim().toLowerCase()
      const city = req.query.city ?? ''
      // Text that does not parse gives NaN and falls back to page 1, as does 0; a negative page is
      // raised to 1.
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1)
      // Clamped to 1 to 50. Because 0 is falsy it falls back to 10, while -5 becomes 1 and 200
      // becomes 50.
      const limit = Math.min(50, Math.max(1, Number.parseInt(req.query.limit ?? '10', 10) || 10))
      // Must come before the filters: every string includes the empty string, so a blank keyword
      // would otherwise match every place.
      if (keyword === '') return json({ total: 0, places: [] })
      // An empty city means no restriction; otherwise either the telephone area code or the full
      // city name matches, so "010" and "北京市" select the same places.
      const inCity = state.places.filter((p) => city === '' || p.citycode === city || p.city === city)
      const byName = inCity.filter((p) => p.name.toLowerCase().includes(keyword))
      // Places already matched by name are left out here, so none is listed twice and the total
      // stays right. Name matches therefore come first, each group in seeding order.
      const byOther = inCity.filter((p) => !byName.includes(p) && (p.address + p.type + p.district).toLowerCase().includes(keyword))
      const found = [...byName, ...byOther]
      // The total counts all matches before paging. With a limit of 10, page 2 takes indexes 10 to
      // 19; a page past the end gives an empty list with the same total.
      return json({ total: found.length, places: found.slice((page - 1) * limit, page * limit).map((p) => publicPlace(p)) })
    })

    r.get('places/regeo', (req) => {
      const lat = Number(req.query.lat)
      const lng = Number(req.query.lng)
      // A missing parameter becomes NaN and is refused here, before it could spoil the distance
      // sort.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return bad('lat/lng')
      // Measures every place, which is fine for a list this small. The map creates a new array, so
      // the sort leaves the state's order alone.
      const near = state.places
        .map((p) => ({ p, m: distance(lat, lng, p.latitude, p.longitude) }))
        .sort((a, b) => a.m - b.m)
      const first = near[0]
      // Covers both an empty list and a point too far out. This is a normal answer with a null
      // address, not an error; a place at exactly the radius still counts.
      if (!first || first.m > ADDRESS_RADIUS_M) return json({ address: null, nearby: [] })
      const p = first.p
      // Blank only for the formatted text, so that "北京市" is not written twice; the address object
      // below still carries the full city name.
      const city = p.city === p.province ? '' : p.city
      // Within 60 m the point counts as being at the place; beyond that "附近" is added. A point 41
      // m from the square ends in "天安门广场", one 200 m away in "天安门广场附近".
      const formatted = `${p.province}${city}${p.district}${p.township}${p.name}${first.m > 60 ? '附近' : ''}`
      // All parts describe the nearest place, coordinates included, not the point asked about. The
      // distance and direction link the two, the direction running from the point to the place.
      const address: PlaceAddress = {
        formatted,
        province: p.province,
        city: p.city,
        citycode: p.citycode,
        district: p.district,
        adcode: p.adcode,
        township: p.township,
        towncode: p.towncode,
        street: p.street,
        number: p.number,
        latitude: p.latitude,
        longitude: p.longitude,
        distance: Math.round(first.m),
        direction: direction(lat, lng, p.latitude, p.longitude),
      }
      // The nearest place itself is the first of up to five. The radius is checked for that one
      // alone, so later entries may lie farther away.
      return json({
        address,
        nearby: near.slice(0, 5).map(({ p: q, m }) => publicPlace(q, m)),
      })
    })

    // Sends the whole list, without paging or a keyword, reduced to the fields a label needs.
    r.get('places/labels', () => json({ places: state.places.map((p) => ({ id: p.id, name: p.name, typecode: p.typecode, latitude: p.latitude, longitude: p.longitude })) }))
  },
)
