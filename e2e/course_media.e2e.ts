/*
 * Takes three sample videos in turn through metadata, a seek and a short spell of playback inside
 * the page, then compares all the measurements at once.
 */
import { expect, shot, test } from './support'

// The stand-in's lesson videos must play and seek in this Chromium (no H.264 needed), through the app's origin.
test('sample lesson videos play, report their length and seek to a resume position', async ({ page }) => {
  await page.goto('/')
  const results = await page.evaluate(async () => {
    const out: { src: string; duration: number; seekedTo: number; played: boolean }[] = []
    for (const [name, seconds] of [['lesson-1', 6], ['lesson-2', 8], ['lesson-3', 10]] as const) {
      const video = document.createElement('video')
      // Browsers let a muted video start without a user gesture, and no gesture precedes play()
      // here.
      video.muted = true
      video.style.width = '375px'
      document.body.prepend(video)
      video.src = `/media/videos/${name}.webm`
      // Setting the handlers after src is soon enough: media events arrive as later tasks, never
      // during this synchronous stretch. The same holds for onseeked below.
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve
        video.onerror = () => reject(new Error(`${name}: ${video.error?.message ?? 'error'}`))
      })
      video.currentTime = seconds * 0.4
      await new Promise((resolve) => (video.onseeked = resolve))
      const seekedTo = video.currentTime
      await video.play()
      await new Promise((resolve) => setTimeout(resolve, 400))
      video.pause()
      // Playback counts as working if the position moved past the seek point during the 400 ms
      // wait; how far it moved is not checked.
      out.push({ src: name, duration: video.duration, seekedTo, played: video.currentTime > seekedTo })
    }
    return out
  })
  expect(results).toEqual([
    { src: 'lesson-1', duration: 6, seekedTo: 2.4, played: true },
    { src: 'lesson-2', duration: 8, seekedTo: 3.2, played: true },
    { src: 'lesson-3', duration: 10, seekedTo: 4, played: true },
  ])
  await shot(page, 'course-media-videos')
})
