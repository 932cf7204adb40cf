// Writes the sandbox's sample video (sandbox/media/flu-prevention.webm): two seconds of a
// drawn canvas recorded by Chromium's MediaRecorder. Run once; the file is committed.
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { findBrowser } from './browser.mjs'

const found = findBrowser()
/**
 * An undefined path leaves Playwright to use its own browser.
 */
const browser = await chromium.launch({ executablePath: found.kind === 'path' ? found.path : undefined })
const page = await browser.newPage()
/**
 * This function runs inside the page, where Node's file functions do not exist, so the video comes
 * back as base64 text, which survives the trip between the two.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The handler is set before recording starts. The recorder delivers its last data before the
  // stop event, so `chunks` is complete once this resolves.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Progress runs from 0 to 1 over 2000 ms and moves the circle from x = 40 to about 280;
      // halfway it stands at 160, the middle of the canvas.
      const t = (performance.now() - started) / 2000
      ctx.fillStyle = '#1f7ae0'
      // Painting the whole canvas wipes the circle's previous position.
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      ctx.arc(40 + 240 * t, 90, 24, 0, Math.PI * 2)
      ctx.fill()
      ctx.font = '20px sans-serif'
      ctx.fillText('flu prevention', 90, 160)
      if (t < 1) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  // One character per byte, as btoa accepts only codes up to 255.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
await browser.close()
const out = new URL('../sandbox/media/flu-prevention.webm', import.meta.url)
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out.pathname} (${Buffer.from(base64, 'base64').length} bytes)`)
