import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, plantLogin, startStandIn, type AppHandle, type StandIn } from './harness'

const D = '/tmp/rv7/s'
let standIn: StandIn
let app: AppHandle
beforeAll(async () => { standIn = await startStandIn(); await standIn.hook('reset') })
// Either variable is still undefined if its start failed, hence the optional calls. The app closes
// before the server it talks to.
afterAll(async () => { await app?.close(); await standIn?.close() })
/**
 * Pages lower in the stack stay in the document while hidden, so the three finders keep visible
 * matches only.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true })
const field = (page: Page, p: string) => page.getByPlaceholder(p, { exact: true }).filter({ visible: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })
const shot = async (page: Page, n: string) => { await page.waitForTimeout(1800); await page.screenshot({ path: `${D}/${n}.png` }) }

// The 17 calls of `shot` alone wait 17 × 1.8 s, about 31 s, so the test needs far more than the
// default time.
it('shots', { timeout: 180000 }, async () => {
  const storage = await plantLogin(standIn)
  app = await openApp(standIn, { storage, platform: 'android' })
  const { page } = app
  await text(page, '工作室').first().waitFor()
  await text(page, '我的').last().click()
  await page.locator('.mine__income-more').filter({ visible: true }).click()
  await text(page, '收入账单').waitFor()
  await page.locator('.profit-bills__month').filter({ visible: true }).click()
  await shot(page, '01-picker')
  // choose previous month by scrolling the month column
  await button(page, '确认').click()
  await page.waitForTimeout(500)
  await text(page, '退单').first().click()
  await shot(page, '02-tab-refund')
  await text(page, '全部').first().click()
  // Scrolls the page container around the income block; without such an ancestor the optional
  // calls do nothing, and the wheel below still scrolls what lies under the mouse.
  await page.locator('.profit').filter({ visible: true }).evaluate((el) => el.closest('.shell-page')?.scrollTo?.(0, 2000))
  await page.mouse.wheel(0, 3000)
  await shot(page, '03-index-bottom')
  await page.mouse.wheel(0, -3000)
  await text(page, '银行卡管理').click()
  await shot(page, '04-manage-add')
  await page.locator('[data-test="add-card"]').filter({ visible: true }).click()
  await page.waitForTimeout(1500)
  console.log('after add', await page.locator('.shell-page').filter({ visible: true }).getAttribute('data-route'), app.errors, app.logs.slice(-8))
  await page.screenshot({ path: `${D}/04b.png` })
  await field(page, '请输入持卡人姓名').fill('林医生')
  await field(page, '请输入持卡人的身份证号').fill('330102199001011234')
  await field(page, '请输入持卡人本人的银行卡').fill('6222021234567890123')
  await field(page, '请填写持卡人的银行预留手机号码').fill('13912345678')
  await text(page, '获取验证码').click()
  await text(page, /\d+秒重新获取/).waitFor()
  const { code } = await standIn.hook<{ code: string }>('lastBankSmsCode', { purpose: 'bind', phone: '13912345678', doctorId: 1 })
  await field(page, '请填写').fill(code)
  await button(page, '下一步').click()
  await text(page, '上传身份证信息').waitFor()
  await shot(page, '05-step-two-empty')
  // No file chooser is awaited for this tap, and a failed click is swallowed, so the picture after
  // it is taken either way.
  await page.locator('[data-test="id-front"] img').filter({ visible: true }).click().catch(() => {})
  await page.waitForTimeout(300)
  await shot(page, '05b-after-tap')
  const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  for (const box of ['id-front', 'id-back']) {
    // Listening starts before the click; a chooser that opened during the click would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-test="${box}"] img`).filter({ visible: true }).click()
    await (await chooser).setFiles({ name: `${box}.png`, mimeType: 'image/png', buffer: photo })
    // The delete control marks a picture as taken in, so the back is not started, nor the form
    // submitted, before that.
    await page.locator(`[data-test="${box}"] .id-step__delete`).waitFor({ state: 'visible' })
  }
  await button(page, '完成提交').click()
  await shot(page, '06-submitted')
  await page.waitForTimeout(1000)
  await text(page, '银行卡管理').click()
  await shot(page, '07-manage-review')
  await button(page, '取消').click()
  const fake = async (infoStatus: number) => {
    // Drops the handler of the previous state before adding the new one, so handlers do not pile
    // up. On the first pass there is nothing to drop.
    await page.unroute('**/doctorWithdrawInfo/info*')
    await page.route('**/doctorWithdrawInfo/info*', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 200, code: 200, msg: 'success', data: { id: 1, cardHolderName: '林医生', bankNo: '6222021234567890123', phone: '13912345678', infoStatus } }) }))
  }
  // A pass starts by tapping the card row on the income page, so both branches have to end there:
  // state 2 through its cancel buttons, 1 and 5 through the back control.
  for (const st of [1, 2, 5]) {
    await fake(st)
    await page.waitForTimeout(300)
    await text(page, '银行卡管理').click()
    await shot(page, `08-manage-${st}`)
    if (st === 2) { await button(page, '取消').click(); await shot(page, '09-index-state2'); await text(page, '立即提现').click(); await shot(page, '10-gate-2'); await button(page, '取消').click() }
    else { await page.locator('.shell-nav-bar__back, .nav-bar__back, [aria-label="返回"]').filter({ visible: true }).first().click().catch(async () => page.goBack()); await page.waitForTimeout(500) }
  }
  await page.unroute('**/doctorWithdrawInfo/info*')
  await standIn.hook('approveBinding', { doctorId: 1 })
  await page.goBack()
  await page.waitForTimeout(800)
  console.log('route', await page.locator('.shell-page').filter({ visible: true }).getAttribute('data-route'))
  await text(page, '立即提现').click()
  await text(page, '提现至银行卡').waitFor()
  await shot(page, '11-withdrawal-empty')
  await text(page, '全部').click()
  await button(page, '提现').click()
  await shot(page, '12-withdrawal-all-refused')
  await page.locator('.earnings-bar__back').filter({ visible: true }).click()
  await text(page, '提现记录').click()
  await page.waitForTimeout(500)
  await page.locator('.cash-out__month').filter({ visible: true }).click()
  await shot(page, '13-records-picker')
  await button(page, '取消').click()
  await page.locator('.earnings-bar__back').filter({ visible: true }).click()
  await text(page, '银行卡管理').click()
  await button(page, '解除绑定').click()
  // Five digits are typed and no button is pressed afterwards; the picture shows the form in that
  // state.
  await field(page, '请填写验证码').fill('12345')
  await shot(page, '14-unbind-5')
  console.log('ERR', app.errors)
})
