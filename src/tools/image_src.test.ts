/*
 * Checks that empty views show PNG pictures held in the code as data addresses, which need no
 * network. The suite waits for the bundled pictures, mounts the views and reads the src of their
 * img. A name outside the bundle must give its plain asset address.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EmptyType, emptyPicture } from '@/bean/common/common_enum'
import CourseEmptyView from '@/class/course/view/course_empty_view.vue'
import EmptyView from '@/tools/ui/empty_view.vue'
import { assetImage, bundledImage, bundledPicturesLoaded } from './image_src'

const DATA_PNG = /^data:image\/png;base64,iVBORw0KGgo/

describe('the pictures of empty views, offline', () => {
  // Returning the promise makes vitest wait for it; before it resolves, bundledImage finds an
  // empty record and gives asset addresses.
  beforeAll(() => bundledPicturesLoaded)

  it.each(Object.values(EmptyType).map((t) => [t.name, t] as const))('the %s empty view carries its picture in the code', (_name, type) => {
    const view = mount(EmptyView, { props: { type } })
    expect(view.get('img').attributes('src')).toMatch(DATA_PNG)
    expect(bundledImage(emptyPicture(type))).toMatch(DATA_PNG)
    view.unmount()
  })

  it.each(['course/pic_empty_course', 'course/pic_empty_search'])('the course list view with %s carries it in the code', (picture) => {
    const view = mount(CourseEmptyView, { props: { picture, text: '该专题下暂无课程' } })
    expect(view.get('img').attributes('src')).toMatch(DATA_PNG)
    view.unmount()
  })

  it('any other picture stays an asset address', () => {
    expect(bundledImage('mine/img_my_photo')).toBe(assetImage('mine/img_my_photo'))
  })
})
