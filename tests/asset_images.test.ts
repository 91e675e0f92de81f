// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'

// Every picture the screens name, by folder. The files come from `npm run images`.
const PICTURES: Record<string, string[]> = {
  common: ['ic_none_placehold', 'icon_add', 'icon_arrow_down', 'icon_category_choosed', 'icon_category_nor', 'icon_choosed', 'icon_file', 'icon_location', 'icon_unchoose', 'icon_update_close', 'img_app_bar', 'img_common_evaluation_top_bg', 'img_common_top_bg', 'img_invite_bg', 'img_joun_us_bg', 'img_update_bg', 'pic_empty_banner', 'pic_empty_course', 'pic_empty_course1', 'pic_empty_course2', 'pic_empty_course_dark'],
  course: ['icon_course_bottom_collect_nor', 'icon_course_bottom_collect_sel', 'icon_course_bottom_service', 'icon_course_bottom_share', 'icon_recommend_course_collect_nor', 'icon_recommend_course_collect_sel', 'icon_video_chapter', 'img_course_delete', 'img_course_list_lock', 'img_course_list_play', 'img_course_play', 'img_course_search', 'img_course_search_s', 'pic_empty_comment', 'pic_empty_course', 'pic_empty_search'],
  empty: ['pic_empty_collection', 'pic_empty_footprint', 'pic_empty_report', 'pic_empty_shop'],
  evaluation: ['icon_arrow_expansion', 'icon_arrow_more', 'icon_dialog_close', 'icon_image_grey_arrow', 'img_evaluation_top_bg'],
  home: ['icon_home_assessment', 'icon_home_cloud_classroom', 'icon_home_early_screening', 'icon_home_horn', 'icon_home_more', 'icon_home_policy_elucidation', 'icon_home_recommend_course_flag', 'icon_home_rehabilitation_facility', 'icon_home_teacher', 'icon_home_understand_autism', 'img_assess_details', 'img_assess_details_course', 'img_assess_details_lose', 'img_assess_open', 'img_assess_people', 'img_assess_project01', 'img_assess_project02', 'img_assess_project03', 'img_assess_report', 'img_assess_retract', 'img_assess_summary', 'img_home_about_us', 'img_home_join_us', 'img_home_top_bg', 'pic_home_introduce'],
  institution: ['img_institution_invite_bg', 'img_institution_invite_code_box_bg'],
  login: ['icon_login_back', 'icon_login_radio_normal', 'icon_login_radio_selected', 'icon_login_white_back', 'icon_my_phone', 'img_login_apple', 'img_login_char', 'img_login_qq', 'img_login_top'],
  mine: ['icon_date_address', 'icon_date_box_close', 'icon_date_entry', 'icon_date_nor_female', 'icon_date_nor_male', 'icon_date_phote', 'icon_date_safe', 'icon_date_sel_female', 'icon_date_sel_male', 'icon_date_vip', 'icon_date_vip_fail', 'icon_date_vip_id', 'icon_date_vip_on', 'icon_my_list_date', 'icon_my_list_invite_teacher', 'icon_my_list_member', 'icon_my_list_my_order', 'icon_my_list_my_student', 'icon_my_list_my_teacher', 'icon_my_menu_collection', 'icon_my_menu_course_record', 'icon_my_menu_invite', 'icon_my_menu_other', 'icon_my_menu_test_report', 'icon_my_notify', 'icon_my_setting', 'img_date_report', 'img_date_report_board', 'img_date_report_review', 'img_date_vip', 'img_login_bg', 'img_login_father', 'img_login_mom', 'img_login_other', 'img_mine_top', 'img_my_coin', 'img_my_list_clip', 'img_my_list_time', 'img_my_photo', 'img_share_download', 'img_share_moments', 'img_share_vip', 'img_share_wechat', 'pic_share_poster'],
  others: ['pic_loading_logo', 'pic_loading_logo_text'],
  plan: ['icon_plan_arrow', 'img_plan_top_bg'],
  refresh: ['res_refresh_idle', 'res_refresh_load'],
  setting: ['img_my_list_apple', 'img_my_list_close', 'img_my_list_entry', 'img_my_list_qq', 'img_my_list_wechat'],
  tabbar: ['tabBar_course_nor', 'tabBar_course_sel', 'tabBar_home_nor', 'tabBar_home_sel', 'tabBar_my_nor', 'tabBar_my_sel'],
  teacher: ['icon_student_title', 'img_student_info_top', 'img_teacher_top'],
  vantic: ['icon_vantic_coin', 'img_people_1', 'img_people_2', 'img_people_3'],
}
/**
 * Keeps the folder in front of the name, so `icon_add` becomes `common/icon_add`. The prefix also
 * tells apart names that occur in two folders, such as `pic_empty_course` under `common` and
 * `course`.
 */
const names = Object.entries(PICTURES).flatMap(([folder, list]) => list.map((n) => `${folder}/${n}`))

// The check runs one way: a listed picture without a file fails, while a file that the table
// doesn't list goes unnoticed.
describe('app pictures', () => {
  // One test per picture, so a single bad file is reported under its own name and the others still
  // run.
  it.each(names)('%s is a small PNG under public/assets/images/', (name) => {
    // Relative to the working directory, so the tests must be started from the project root.
    const file = `public/assets/images/${name}.png`
    // Comes before the read, so that a missing picture shows as a failed expectation and not as an
    // exception from `readFileSync`.
    expect(existsSync(file)).toBe(true)
    const bytes = readFileSync(file)
    // A PNG starts with the byte 0x89 and then the letters PNG. The end index 4 is exclusive, so
    // bytes 1 to 3 are compared, and a JPEG that was merely renamed to .png fails here.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
    // width starts at byte 16, high byte first. A file cut off before byte 20 makes the read
    // throw, which fails the test too.
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0)
    // The limit is exclusive: 65535 bytes pass, 65536 do not.
    expect(bytes.length).toBeLessThan(64 * 1024)
  })
})
