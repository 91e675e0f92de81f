/**
 * Draws the native projects' icons and launch screens from the app's mark and launch picture
 * (scripts/artwork.ts) with Chromium, in every size the two projects ask for:
 *
 *   npm run native:images
 *
 * Android: the adaptive icon (a gradient layer and the stars), the older square and round icons in
 * five densities, and a launch background with the launch picture centred in five densities.
 * iOS: the 1024-pixel App Store icon (opaque; the system rounds it) and the launch picture at 1×, 2×, 3×
 * on a white launch screen. The PNGs are committed; run this again only when the artwork changes.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { C, gradient, openRenderer, SPLASH_ART, splashArt, type Renderer } from './artwork'
import { decodePng, encodePng, packPng } from './png_pack'

/** Android's densities and their scale from dp to pixels. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
/** Launcher icons are 48 dp; an adaptive icon's layers 108 dp, of which the middle 66 dp always show. */
export const ICON_DP = 48
export const ADAPTIVE_DP = 108
const SAFE_DP = 66
export const IOS_ICON = 1024
export const IOS_SPLASH_SCALES = [1, 2, 3] as const

/** The mark's stars, in the mark's 24-unit tile. */
const STARS =
  `<path d="M11 5.2l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M17.6 14.6l.8 1.6 1.8.3-1.3 1.2.3 1.8-1.6-.8-1.6.8.3-1.8-1.3-1.2 1.8-.3z" fill="${C.yellow}"/>`

function svg(w: number, h: number, vw: number, vh: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`
}

/** The tile's gradient over a whole square of `size` units, with the stars of a tile `tile` units wide in its middle. */
function fullTile(size: number, tile: number, withStars = true, shape: 'square' | 'round' | 'rounded' = 'square'): string {
  const g = gradient(C.blue2, C.blue, 'diag')
  const fill =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${g.fill}"/>`
      : `<rect width="${size}" height="${size}" rx="${shape === 'rounded' ? (size * 7) / 24 : 0}" fill="${g.fill}"/>`
  const offset = (size - tile) / 2
  const stars = withStars ? `<g transform="translate(${offset} ${offset}) scale(${tile / 24})">${STARS}</g>` : ''
  return g.def + fill + stars
}

/** The adaptive icon's foreground: the stars alone, as large as the always-visible middle allows. */
function foreground(): string {
  const offset = (ADAPTIVE_DP - SAFE_DP) / 2
  return `<g transform="translate(${offset} ${offset}) scale(${SAFE_DP / 24})">${STARS}</g>`
}

async function png(r: Renderer, file: string, w: number, h: number, vw: number, vh: number, body: string, opaque = false): Promise<void> {
  const shot = await r.render(svg(w, h, vw, vh, body), w, h)
  mkdirSync(dirname(file), { recursive: true })
  // An opaque picture is written without an alpha channel (the App Store refuses an icon with one).
  writeFileSync(file, opaque ? encodePng(decodePng(shot)) : packPng(shot))
}

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
}

const ADAPTIVE = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`

/** The adaptive icon's background layer as a vector: the tile's gradient, corner to corner. */
const BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${ADAPTIVE_DP}dp"
    android:height="${ADAPTIVE_DP}dp"
    android:viewportWidth="${ADAPTIVE_DP}"
    android:viewportHeight="${ADAPTIVE_DP}">
    <path android:pathData="M0,0h${ADAPTIVE_DP}v${ADAPTIVE_DP}h-${ADAPTIVE_DP}z">
        <aapt:attr name="android:fillColor">
            <gradient android:type="linear" android:startX="0" android:startY="0" android:endX="${ADAPTIVE_DP}" android:endY="${ADAPTIVE_DP}">
                <item android:offset="0" android:color="#FF${C.blue2.slice(1)}" />
                <item android:offset="1" android:color="#FF${C.blue.slice(1)}" />
            </gradient>
        </aapt:attr>
    </path>
</vector>
`

/** The launch window's background: white, the launch picture in the middle at its own size. */
const SPLASH = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@android:color/white" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_art" />
    </item>
</layer-list>
`

const IOS_SPLASH_CONTENTS = `${JSON.stringify(
  {
    images: IOS_SPLASH_SCALES.map((s) => ({ idiom: 'universal', filename: splashName(s), scale: `${s}x` })),
    info: { version: 1, author: 'xcode' },
  },
  null,
  2,
)}
`

export function splashName(scale: number): string {
  return scale === 1 ? 'splash.png' : `splash@${scale}x.png`
}

/** The launch screen: white, the launch picture centred at its point size (the template's filled the screen). */
const LAUNCH_SCREEN = `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="17132" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina4_7" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="17105"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <!--View Controller-->
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController id="01J-lp-oVM" sceneMemberID="viewController">
                    <imageView key="view" userInteractionEnabled="NO" contentMode="center" horizontalHuggingPriority="251" verticalHuggingPriority="251" image="Splash" id="snD-IY-ifK">
                        <rect key="frame" x="0.0" y="0.0" width="375" height="667"/>
                        <autoresizingMask key="autoresizingMask"/>
                        <color key="backgroundColor" white="1" alpha="1" colorSpace="custom" customColorSpace="genericGamma22GrayColorSpace"/>
                    </imageView>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="53" y="375"/>
        </scene>
    </scenes>
    <resources>
        <image name="Splash" width="${SPLASH_ART.w}" height="${SPLASH_ART.h}"/>
    </resources>
</document>
`

/** Template pictures replaced by the ones above (the full-screen launch images, Android's robot). */
function dropTemplatePictures(res: string, splashSet: string): void {
  for (const folder of readdirSync(res)) {
    const splash = join(res, folder, 'splash.png')
    if (existsSync(splash)) rmSync(splash)
    if (folder.startsWith('drawable-port-') || folder.startsWith('drawable-land-')) {
      if (readdirSync(join(res, folder)).length === 0) rmSync(join(res, folder), { recursive: true })
    }
  }
  rmSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true })
  if (existsSync(join(res, 'drawable-v24')) && readdirSync(join(res, 'drawable-v24')).length === 0) rmSync(join(res, 'drawable-v24'), { recursive: true })
  for (const f of readdirSync(splashSet)) if (f.startsWith('splash-')) rmSync(join(splashSet, f))
}

export async function drawNativeImages(root: string): Promise<void> {
  const res = join(root, 'android/app/src/main/res')
  const assets = join(root, 'ios/App/App/Assets.xcassets')
  const splashSet = join(assets, 'Splash.imageset')
  dropTemplatePictures(res, splashSet)

  const r = await openRenderer()
  try {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const mipmap = join(res, `mipmap-${density}`)
      const icon = ICON_DP * scale
      const layer = ADAPTIVE_DP * scale
      // Older launchers show the icon as drawn: the mark's rounded tile, and a round one, with a little room around.
      await png(r, join(mipmap, 'ic_launcher.png'), icon, icon, 52, 52, `<g transform="translate(2 2)">${fullTile(48, 48, true, 'rounded')}</g>`)
      await png(r, join(mipmap, 'ic_launcher_round.png'), icon, icon, 52, 52, `<g transform="translate(2 2)">${fullTile(48, 40, true, 'round')}</g>`)
      await png(r, join(mipmap, 'ic_launcher_foreground.png'), layer, layer, ADAPTIVE_DP, ADAPTIVE_DP, foreground())
      const w = Math.round(SPLASH_ART.w * scale)
      const h = Math.round(SPLASH_ART.h * scale)
      await png(r, join(res, `drawable-${density}`, 'splash_art.png'), w, h, SPLASH_ART.w, SPLASH_ART.h, splashArt())
    }
    write(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), ADAPTIVE)
    write(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'), ADAPTIVE)
    write(join(res, 'drawable/ic_launcher_background.xml'), BACKGROUND)
    write(join(res, 'drawable/splash.xml'), SPLASH)

    await png(r, join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), IOS_ICON, IOS_ICON, 24, 24, fullTile(24, 24), true)
    for (const s of IOS_SPLASH_SCALES) {
      await png(r, join(splashSet, splashName(s)), SPLASH_ART.w * s, SPLASH_ART.h * s, SPLASH_ART.w, SPLASH_ART.h, splashArt())
    }
    write(join(splashSet, 'Contents.json'), IOS_SPLASH_CONTENTS)
    write(join(root, 'ios/App/App/Base.lproj/LaunchScreen.storyboard'), LAUNCH_SCREEN)
  } finally {
    await r.close()
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, '..')
  await drawNativeImages(root)
  console.log('native icons and launch screens drawn in android/ and ios/')
}
