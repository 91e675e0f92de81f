/**
 * The pictures of the empty and failure views. They ride inside the bundle as data addresses, so a list
 * that failed without a network still shows its picture rather than a broken one.
 */
import { assetImage, type ImageSrc } from '@/tools/image_src'
import emptyCollection from '../../../public/assets/images/empty/pic_empty_collection.png?inline'
import emptyFootprint from '../../../public/assets/images/empty/pic_empty_footprint.png?inline'
import emptyReport from '../../../public/assets/images/empty/pic_empty_report.png?inline'
import emptyShop from '../../../public/assets/images/empty/pic_empty_shop.png?inline'
import emptyComment from '../../../public/assets/images/course/pic_empty_comment.png?inline'
import emptyCourse from '../../../public/assets/images/course/pic_empty_course.png?inline'
import emptySearch from '../../../public/assets/images/course/pic_empty_search.png?inline'

const bundled: Readonly<Record<string, ImageSrc>> = {
  'empty/pic_empty_collection': emptyCollection,
  'empty/pic_empty_footprint': emptyFootprint,
  'empty/pic_empty_report': emptyReport,
  'empty/pic_empty_shop': emptyShop,
  'course/pic_empty_comment': emptyComment,
  'course/pic_empty_course': emptyCourse,
  'course/pic_empty_search': emptySearch,
}

/** The picture of an empty or failure view by its asset name ("empty/pic_empty_shop"). */
export function statePicture(name: string): ImageSrc {
  return bundled[name] ?? assetImage(name)
}
