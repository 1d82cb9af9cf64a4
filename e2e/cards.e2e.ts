// What the chats draw of pictures, videos, voice, stickers and cards that a phone shows as it loads them:
// pictures that fail keep their tiles, the full-screen video closes by a tap or Escape, the voice error
// reads in Chinese, and the patient side's own tips and cards.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shot, shownText as text, visibleRoute, type AppHandle } from './harness'

const t = browserTest()

/** 陈美玲's running consultation, as the consultation list opens it. */
const RUNNING = {
  conversationID: 'C2Cpatient104', status: '3', patientsName: '陈美玲', patientsId: '104', photo: '', orderId: '3003', id: '5003',
  taskId: '7003', patientsSex: '2', patientsAge: '36',
}

/**
 * Returns once a message of the existing history is drawn, so whatever a test sends next arrives
 * in a chat that is already showing. URLSearchParams encodes the Chinese name for the address.
 */
async function openChat(): Promise<AppHandle> {
  const app = await t.openSignedIn({ platform: 'android' })
  await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams(RUNNING).toString()}`)
  await text(app.page, '好的，我看一下。').waitFor()
  return app
}

/**
 * The sender has to match the conversation in RUNNING, or the message would belong to another
 * chat. `body` is spread last, so a `from` inside it would win over patient104.
 */
const patientSays = (body: Record<string, unknown>) => t.standIn.hook('im/send', { from: 'patient104', ...body })
/**
 * An object becomes JSON text, while a string goes through untouched: stringifying 'a' as well
 * would send it with an extra pair of quotes.
 */
const custom = (data: string, description: string, extension: object | string) =>
  ({ data, description, extension: typeof extension === 'string' ? extension : JSON.stringify(extension) })
/** The page's errors besides the missing files the test asks for. */
const faults = (app: AppHandle) => app.errors.filter((e) => !e.includes('404 (Not Found)'))
/** An address the stand-in has no file for. */
const missing = (name: string) => `${t.standIn.url}/static/missing/${name}`

/**
 * A locator is looked up anew at each use, so the same helper serves to wait for the layer and
 * later to count it down to 0.
 */
const layer = (page: Page) => page.locator('.shell-fullscreen-video')
/**
 * Takes the last match in the document, so that a new message is measured even if the history
 * holds others of its kind. An element without a box gives 0, which fails the comparison instead
 * of throwing.
 */
const width = async (page: Page, selector: string) => (await page.locator(selector).last().boundingBox())?.width ?? 0
const srcOf = (page: Page, selector: string) => page.locator(selector).last().getAttribute('src')

describe('the chats’ media and cards', () => {
  it('closes the full-screen video of a video card by a tap on it or by Escape, and stays in the chat', async () => {
    const app = await openChat()
    const page = app.page
    // This hook takes the card's fields directly beside the conversation ID, whereas `patientSays`
    // wraps them in `payload`.
    await t.standIn.hook('im/serverCustom', { conversationID: 'C2Cpatient104', ...custom('videoCard', '', { videoUrl: missing('ankle.mp4'), videoName: '踝泵运动' }) })
    await text(page, '踝泵运动').click()
    await layer(page).waitFor()
    await shot(page, 'video-open')
    // A tap in the middle of the screen lands on the video itself.
    await page.mouse.click(195, 422)
    // The layer may take a moment to go, hence the poll. The route check after it tells closing
    // the layer apart from leaving the chat.
    await expect.poll(() => layer(page).count()).toBe(0)
    expect(await visibleRoute(app)).toBe('pages/TUI-Chat-New/chat')

    // Opening the same card again also shows that the first close left it usable.
    await text(page, '踝泵运动').click()
    await layer(page).waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => layer(page).count()).toBe(0)
    expect(await visibleRoute(app)).toBe('pages/TUI-Chat-New/chat')
    await shot(page, 'video-closed')
    expect(faults(app)).toEqual([])
  })

  it('keeps pictures and videos that do not load at their tile width, playable, and says in Chinese that a voice cannot play', async () => {
    const app = await openChat()
    const page = app.page
    await patientSays({ type: 'image', url: missing('knee.png') })
    await patientSays({ type: 'video', videoUrl: missing('walk.mp4'), snapshotUrl: '' })
    // The voice goes last, and waiting for its row gives the picture and the video before it time
    // to be drawn.
    await patientSays({ type: 'audio', url: missing('voice.aac'), second: 3 })
    await expect.poll(() => page.locator('.audio-message').count()).toBe(1)

    // Reading an attribute waits for the element but not for a certain value. The picture may
    // still carry its missing address at first, so its src is polled until the default has
    // replaced it.
    await expect.poll(() => srcOf(page, '.image-message__picture')).toBe('/static/default/picture.svg')
    expect(await width(page, '.image-message')).toBe(160)
    expect(await srcOf(page, '.video-message__still')).toBe('/static/default/video.svg')
    expect(await width(page, '.video-message')).toBe(200)
    expect(await page.locator('.audio-message__length').textContent()).toBe('3"')
    await shot(page, 'media-missing')

    // The video's file is missing too, yet a tap on its tile must still open the full-screen
    // layer, and a tap there must close it.
    await page.locator('.video-message').click()
    await layer(page).waitFor()
    await page.mouse.click(195, 422)
    await expect.poll(() => layer(page).count()).toBe(0)

    await page.locator('.audio-message').click()
    await text(page, '该音频暂不支持播放').waitFor()
    // The browser's own English error wording must not reach the screen. The count does not wait,
    // so it has to come after the Chinese message has appeared.
    expect(await page.getByText(/Failed to load|no supported source/).count()).toBe(0)
    await shot(page, 'voice-error')
  })

  it('draws stickers, the patient side’s goods card, and hides its tips after a send', async () => {
    const app = await openChat()
    const page = app.page
    await patientSays({ type: 'face', payload: { index: 0, data: '[微笑]' } })
    await patientSays({ type: 'custom', payload: custom('patientSingleNotification', '康复方案已送达', '') })
    await patientSays({
      type: 'custom',
      payload: custom('goodsCard', '', { goodsId: 3022, goodsName: '盆底肌康复训练方案', listPicUrl: '', retailPrice: '199.00', goodsType: 1, servicePeriod: 28 }),
    })
    // An ordinary text closes the series: once it is drawn, the messages sent before it have had
    // their turn.
    await patientSays({ type: 'text', text: '方案我收到了。' })
    await text(page, '方案我收到了。').waitFor()

    expect(await srcOf(page, '.face-message')).toBe('/static/chat/emoji/smile.svg')
    // `count()` answers at once, so a 0 read too early would prove nothing. The wait for the later
    // text message is what gives this check its meaning.
    expect(await text(page, '康复方案已送达').count()).toBe(0)
    expect(await text(page, '盆底肌康复训练方案').count()).toBe(1)
    expect(await srcOf(page, '.goods__picture')).toBe('/static/default/goods.svg')
    // The goods card sits on the doctor's side.
    const goods = (await page.locator('.goods').filter({ hasText: '盆底肌康复训练方案' }).boundingBox())!
    // The tests tap x = 195 as the middle, so the screen is about 390 pixels wide. A right edge
    // beyond 300 therefore lies in its last quarter.
    expect(goods.x + goods.width).toBeGreaterThan(300)
    await shot(page, 'patient-side')
    expect(faults(app)).toEqual([])
  })

  it('shows the default still for the thumbnails and pictures of cards whose files do not load', async () => {
    const app = await openChat()
    const page = app.page
    // The stand-in draws a neutral picture for any missing picture of its store; a phone's line can still lose them.
    await page.route('**/oss/public/missing/**', (r) => r.fulfill({ status: 404 }))
    // Five videos go in, but the check below expects three video stills, so the card may draw only
    // the first few of a longer list.
    const list = Array.from({ length: 5 }, (_, i) => ({ id: i, videoUrl: `missing/v${i}.mp4`, videoName: `动作${i}` }))
    await t.standIn.hook('im/serverCustom', { conversationID: 'C2Cpatient104', ...custom('videoListCard', '', { videoInfoList: list, kfConsultVideoId: 9 }) })
    await patientSays({
      type: 'custom',
      payload: custom('patientInfo', '', { patientName: '陈美玲', patientGender: '2', patientAge: 36, disease: '产后腰背疼痛', diseasePics: 'missing/r1.png,missing/r2.png' }),
    })
    await text(page, '陈美玲, 女, 36岁').waitFor()
    // One locator for both classes returns the pictures in document order. The expected list thus
    // also fixes the order of the cards: three stills of the video card, then the two pictures
    // from the comma-separated `diseasePics`.
    const stills = page.locator('.video-list__still, .patient__picture')
    await expect.poll(() => stills.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      ...Array<string>(3).fill('/static/default/video.svg'), ...Array<string>(2).fill('/static/default/picture.svg'),
    ])
    await shot(page, 'card-pictures')
  })

  // Each pair is the number of videos and the number of name lines that may show: nine videos are
  // held to 5 lines, two videos show 2.
  it.each([[9, 5], [2, 2]])('ends the names of a card of %i videos at their last allowed line, clear of the play icon', async (n, lines) => {
    const app = await openChat()
    const page = app.page
    const list = Array.from({ length: n }, (_, i) => ({ id: i, videoUrl: `v/${i}.mp4`, videoName: `第${i + 1}个康复训练动作的完整名称` }))
    await t.standIn.hook('im/serverCustom', { conversationID: 'C2Cpatient104', ...custom('videoListCard', '', { videoInfoList: list, kfConsultVideoId: 9 }) })
    const names = page.locator('.video-list__names').last()
    await names.waitFor()
    // The function runs inside the page and cannot see the test's variables. Measuring everything
    // in one call keeps the numbers from the same layout.
    const drawn = await names.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const play = el.closest('.video-list')!.querySelector('.video-list__play')!.getBoundingClientRect()
      // Every text line the browser lays out inside the visible box of the names.
      const range = document.createRange()
      range.selectNodeContents(el)
      // A line can yield several rectangles. Rounding their tops merges them: 100.2 and 100.4 both
      // become 100 and count as one line.
      const tops = new Set([...range.getClientRects()].filter((r) => r.top < box.bottom).map((r) => Math.round(r.top)))
      // `cut` finds a line that starts inside the box but ends below it, with half a pixel allowed
      // for fractional layout. `underPlay` is true if the box reaches both below the icon's top
      // and past its left edge, which suits an icon at the lower right.
      return { shown: tops.size, cut: [...range.getClientRects()].some((r) => r.top < box.bottom && r.bottom > box.bottom + 0.5), underPlay: box.bottom > play.top && box.right > play.left }
    })
    expect(drawn).toEqual({ shown: lines, cut: false, underPlay: false })
    await shot(page, `video-list-${n}`)
  })

  it('shows the default picture for the take-order page’s report pictures that do not load', async () => {
    const app = await t.openSignedIn()
    await app.page.route('**/oss/public/report/**', (r) => r.fulfill({ status: 404 }))
    await openRoute(app, '/pages/task/receivingOnlineConsultation?id=7004')
    const pictures = app.page.locator('[data-test="picture"]').filter({ visible: true })
    await expect.poll(() => pictures.count()).toBe(2)
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['/static/default/picture.svg', '/static/default/picture.svg'])
    // A width above 0 proves that the default file itself loaded, not merely that its address was
    // set.
    expect(await pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(app.page, 'take-order')
  })

  it('shows a default picture for people’s pictures that do not load, on the workbench, the lists and both chats', async () => {
    const app = await t.openSignedIn({ platform: 'android' })
    const { page } = app
    await page.route('**/oss/public/avatar/**', (r) => r.fulfill({ status: 404 }))
    // Pictures that failed to load, and people's pictures now showing a default, on the shown page.
    const pictures = () =>
      page.evaluate(() => {
        // `offsetParent` is null inside a section that is not displayed, which leaves out the
        // pictures of covered pages.
        const shown = [...document.querySelectorAll('section[data-route] img')].filter((i): i is HTMLImageElement => (i as HTMLElement).offsetParent !== null)
        return {
          broken: shown.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.className || i.src),
          defaults: shown.filter((i) => /default_avatar|chat_myAvatar/.test(i.src)).length,
        }
      })
    // `people` is a minimum. The defaults are awaited first because they replace a picture only
    // after its load has failed; reading `broken` sooner could catch one in between.
    const allShown = async (people: number) => {
      await expect.poll(async () => (await pictures()).defaults).toBeGreaterThanOrEqual(people)
      expect((await pictures()).broken).toEqual([])
    }

    // The workbench had loaded before the 404 rule was set, so it is loaded again to make its
    // avatars fail.
    await page.reload()
    await page.locator('.task-item__photo img').filter({ visible: true }).first().waitFor()
    await allShown(2)
    await openRoute(app, '/pages/consultationList/index/index?tabIndex=Doing')
    await page.locator('.consult-row').filter({ visible: true }).first().waitFor()
    await allShown(3)
    await shot(page, 'avatars-list')
    // `photo` comes after the spread and so replaces the empty one in RUNNING, giving the patient
    // a picture that can fail.
    await openRoute(app, `/pages/TUI-Chat-New/chat?${new URLSearchParams({ ...RUNNING, photo: 'avatar/p104.png' }).toString()}`)
    await text(page, '好的，我看一下。').waitFor()
    await allShown(3)
    await shot(page, 'avatars-chat')
    await openRoute(app, '/pages/consultation/consultation')
    await text(page, '黄雅琴').first().click()
    await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
    // Limited to this route's section, since the chat opened earlier may still be in the document
    // with avatars of its own.
    await page.locator('section[data-route="pages/TUI-Chat/chat"] .message-row__avatar').first().waitFor()
    await allShown(1)
  })

  it('previews a service order’s end notice on one line', async () => {
    // Sent before signing in, so the notice is already there when the list first loads. The `$`
    // parts the two sentences and must not show in the preview.
    await t.standIn.hook('im/serverCustom', { conversationID: 'C2Cpatient112', ...custom('autoEndServiceNotification', '患者已同意结束服务$本次服务已结束', '') })
    const app = await t.openSignedIn()
    await openRoute(app, '/pages/consultation/consultation')
    await text(app.page, '患者已同意结束服务本次服务已结束').waitFor()
    expect(await app.page.getByText('$', { exact: false }).filter({ visible: true }).count()).toBe(0)
    await shot(app.page, 'service-preview')
  })
})
