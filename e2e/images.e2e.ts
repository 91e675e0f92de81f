/*
 * Builds a single screen out of the app's picture files and checks that they load, then takes a
 * screenshot of it. The app's page is opened first and its body replaced, so the pictures come
 * from the same server and paths as in the app. Waiting for them comes before the screenshot,
 * which would otherwise catch blank places.
 */
import { expect, shot, test } from './support'

// A page of the app's own pictures as screens use them: app bar, tab bar, empty state, splash marks.
test('the generated pictures load and look right at 375×812', async ({ page }) => {
  // The picture addresses start with `/assets`, so the page has to be on the app's origin for them
  // to resolve.
  await page.goto('/')
  await page.evaluate(() => {
    // Defined inside the callback because that code runs in the browser, where helpers from the
    // test's scope do not exist.
    const img = (name: string, style: string): string => `<img src="/assets/images/${name}.png" style="${style}" alt="">`
    // The markup is assembled from small tables. A tile such as
    // `home/icon_home_assessment:#22B8CF:评估` is split at the colons into picture, background and
    // label, so none of the three may contain a colon. For the tab bar the third value picks the
    // file: `home` with `true` gives `tabBar_home_sel`, `course` with `false` gives
    // `tabBar_course_nor`.
    document.body.innerHTML = `
      <div style="font-family: sans-serif; background: #f5f6f8; height: 812px; position: relative; overflow: hidden">
        <div style="position: relative; height: 60px">
          ${img('common/img_app_bar', 'position:absolute;inset:0;width:100%;height:60px')}
          <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:16px;font-weight:500">设置</div>
          ${img('login/icon_login_back', 'position:absolute;left:12px;top:20px;width:20px;height:20px')}
        </div>
        <div style="display:flex;justify-content:space-around;padding:16px 8px;background:#fff">
          ${['home/icon_home_understand_autism:#3A62E4:认识孤独症', 'home/icon_home_assessment:#22B8CF:评估', 'home/icon_home_cloud_classroom:#FF9F43:云课堂', 'home/icon_home_rehabilitation_facility:#8C6CF0:干预机构']
            .map((s) => s.split(':'))
            .map(([n, c, t]) => `<div style="text-align:center;font-size:12px;color:#303133"><div style="width:48px;height:48px;border-radius:14px;background:${c};display:flex;align-items:center;justify-content:center;margin:0 auto 6px">${img(n ?? '', 'width:22px;height:22px')}</div>${t}</div>`)
            .join('')}
        </div>
        <div style="display:flex;gap:8px;padding:12px">
          ${img('common/pic_empty_course', 'width:173px;height:97px;border-radius:8px')}
          ${img('home/img_home_join_us', 'width:170px;height:80px;border-radius:10px')}
        </div>
        <div style="display:flex;align-items:center;gap:10px;padding:8px 12px;background:#fff">
          ${img('mine/img_my_photo', 'width:50px;height:50px;border-radius:50%')}
          <span style="font-size:15px;color:#303133">登录/注册</span>
          ${img('mine/img_my_coin', 'width:16px;height:16px')}
          ${img('setting/img_my_list_entry', 'width:16px;height:16px;margin-left:auto')}
        </div>
        <div style="text-align:center;padding-top:18px">
          ${img('empty/pic_empty_report', 'width:160px;height:120px')}
          <div style="color:#909399;font-size:14px">暂无测评报告</div>
        </div>
        <div style="display:flex;justify-content:center;gap:16px;padding:14px">
          ${img('login/img_login_char', 'width:44px;height:44px')}${img('login/img_login_qq', 'width:44px;height:44px')}${img('login/img_login_apple', 'width:44px;height:44px')}
        </div>
        <div style="display:flex;justify-content:center;padding:6px">${img('others/pic_loading_logo', 'width:192px;height:30px')}</div>
        <div style="position:absolute;left:0;right:0;bottom:0;height:62px;background:#fff;display:flex;justify-content:space-around;align-items:center;box-shadow:0 -1px 4px rgba(0,0,0,.06)">
          ${[['home', '首页', true], ['course', '我的计划', false], ['my', '个人中心', false]]
            .map(([k, t, sel]) => `<div style="width:120px;text-align:center;font-size:10px;font-weight:700;color:${sel ? '#118CFA' : '#858585'}">${img(`tabbar/tabBar_${k}_${sel ? 'sel' : 'nor'}`, 'width:20px;height:20px;display:block;margin:0 auto 2px')}${t}</div>`)
            .join('')}
        </div>
      </div>`
  })
  const images = page.locator('img')
  // 2 in the app bar, 4 tiles, 2 cards, 3 in the profile row, 1 empty state, 3 login marks, 1
  // loading logo and 3 tabs make 19. Adding or removing a picture above means changing this
  // number.
  await expect(images).toHaveCount(19)
  // A picture that failed to load also counts as `complete`, but its `naturalWidth` is 0, so both
  // conditions are needed. Collecting the addresses makes a failure name the pictures concerned.
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([])
  await shot(page, 'images-gallery')
})
