// Written by `npm run native:sync` from the build settings and package.json; edit scripts/native/, not this file.
package com.tessaly.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands the answers of a sign-in or a share to this activity of the app's own package. */
public class WXEntryActivity extends WechatResponseActivity {}
