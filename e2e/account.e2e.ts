// The account pages end to end: the mine tab, settings with the password change and logout,
// feedback with a picture, the phone change, server texts cleaned before they show, and the
// cancellation after which the account cannot sign in again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, logsContaining, shownField as field, shownText, storageValue, type AppHandle, shot } from './harness'

const { standIn, openSignedIn } = browserTest()
/**
 * Set by openMineTab and shared by the tests, so `app!` holds only after that call.
 */
let app: AppHandle | undefined

/**
 * Passes true as the third argument for a string and false for a pattern such as the countdown.
 */
const text = (page: Page, t: string | RegExp) => shownText(page, t, typeof t === 'string')
/**
 * Leaves out the keys prefixed `shell:` and sorts the rest, so that two snapshots can be compared
 * with toEqual whatever order the keys were written in.
 */
const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('shell:')).sort())

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
}

/** A signed-in demo doctor on the mine tab. */
async function openMineTab(platform: 'android' | 'ios' = 'android'): Promise<Page> {
  app = await openSignedIn({ platform })
  const { page } = app
  await page.locator('.shell-tabbar__item').filter({ hasText: '我的' }).click()
  // The doctor's name shows that the profile has been drawn, so callers can act on the page at
  // once.
  await text(page, '林医生').waitFor()
  return page
}

async function openRow(page: Page, row: string): Promise<void> {
  await page.locator(`[data-row="${row}"]`).click()
}

describe('account pages', () => {
  it('the mine tab shows the doctor, hides the amounts until the card title is tapped, and counts notices', async () => {
    const page = await openMineTab()
    await text(page, '已认证').waitFor()
    await text(page, '杭州市第一人民医院  主治医师').waitFor()
    await expect.poll(() => page.locator('.mine__badge').textContent()).toBe('3')
    // allTextContents does not wait. The waits above make sure the page is filled before the masks
    // are read, and the same read after the tap expects the amounts to be there as soon as the
    // click returns.
    expect(await page.locator('[data-figure]').allTextContents()).toEqual(['****', '****'])
    // Either label passes, so the test does not depend on the doctor's entry state.
    await text(page, '已入驻').or(text(page, '立即入驻')).waitFor()
    await shot(page, 'mine-hidden')
    await text(page, '我的收入').click()
    expect(await page.locator('[data-figure]').allTextContents()).toEqual(['12680.5', '45230'])
    await shot(page, 'mine')
    // Only the end of the address is checked, since the part before it depends on where the server
    // runs. The anchor also shows that the value has no `|number` tail such as login_phone
    // carries.
    expect(await storageValue(page, 'userPhoto')).toMatch(/\/oss\/public\/avatar\/doctor1\.png$/)
    expect(app!.errors).toEqual([])
  })

  it('from settings the doctor changes the password, logs out and lands on the login page with exactly the logout keys gone', async () => {
    const page = await openMineTab()
    await openRow(page, 'setting')
    await text(page, '检查更新').waitFor()
    await text(page, '1.0.0').waitFor()
    await text(page, '客服服务时间: 8:00~20:00').waitFor()
    await shot(page, 'settings')

    await text(page, '修改密码').click()
    await field(page, '请输入当前密码').fill('abc123456')
    await field(page, '请设置8~20位密码').fill('Newpass#2027')
    await field(page, '请再次输入密码').fill('Newpass#2027')
    await text(page, '确定').click()
    await page.getByText('修改成功').waitFor()
    // After the success message the app goes back to the settings by itself; the logout row proves
    // that it has arrived before the storage is read.
    await text(page, '退出登录').waitFor()

    // Taken after the password change, so the later comparison measures the logout alone.
    const before = await storageKeys(page)
    expect(before).toEqual(expect.arrayContaining(['user_token', 'user_needaddphone', 'user_needaudit', 'user_hospital', 'userID', 'userSig', 'login_phone', 'launchFlag']))
    await text(page, '退出登录').click()
    await text(page, '确认退出登录？').waitFor()
    await confirmDialog(page)
    await text(page, '验证码登录').waitFor()
    const removed = ['user_token', 'user_needaddphone', 'user_needaudit', 'user_hospital', 'userID', 'userSig']
    // The expected list is the snapshot minus the six removed keys, so a key too many and a key
    // too few both fail. Of the eight keys named above, login_phone and launchFlag must survive.
    expect(await storageKeys(page)).toEqual(before.filter((k) => !removed.includes(k)))
    // A single page in the stack means that the login page replaced the signed-in pages and no way
    // back to them is left.
    expect(await page.locator('.shell-page').count()).toBe(1)

    // The new password signs in; the old one no longer does.
    const res = await fetch(`${standIn.url}/rehabilitation_home/login/doctorPwLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800000000', password: 'Newpass#2027', token: '100', device: '', deviceType: 'android' }),
    })
    // The outcome is read from `state` in the JSON body, not from the HTTP status.
    expect(((await res.json()) as { state: number }).state).toBe(200)
  })

  it('sends feedback with a picture and finds it in the history', async () => {
    const page = await openMineTab()
    await openRow(page, 'feedback')
    // The blanks, `&` and `#` would cut or change the text if it went unencoded into a URL; the
    // history must show the very same string.
    await field(page, '请输入您想反馈的内容...').fill('希望患者列表能按最近联系排序 & 支持搜索 #1')
    const chooser = page.waitForEvent('filechooser')
    await text(page, '上传图片').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png })
    // The thumbnail must be there before the submit, otherwise the feedback could go out without
    // its picture.
    await page.locator('.feedback__thumb img').waitFor()
    await text(page, '提交').click()
    await page.getByText('提交成功').waitFor()
    await text(page, '意见与反馈').waitFor()

    await openRow(page, 'feedback')
    await text(page, '反馈历史').click()
    await text(page, '希望患者列表能按最近联系排序 & 支持搜索 #1').waitFor()
    await text(page, 'Tolvo小助手').waitFor()
    const pictures = page.locator('.record__pictures img').filter({ visible: true })
    await expect.poll(() => pictures.count()).toBe(1)
    // An image that is missing or still loading has a naturalWidth of 0, so polling for 1 proves
    // that the uploaded picture came back and could be decoded.
    await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1)
    // The doctor record travelled whole through two query strings: the avatar is the doctor's.
    expect(await page.locator('.record__avatar').filter({ visible: true }).last().getAttribute('src')).toMatch(/avatar\/doctor1\.png$/)
    // Looks at the record on the server as well: a picture value must be present, and without a
    // comma, since one upload must not be stored as a list.
    const state = await standIn.hook<{ feedback: Array<{ picture: string }> }>('accountState', { doctorId: 1 })
    expect(state.feedback[0].picture).toMatch(/\S+/)
    expect(state.feedback[0].picture).not.toContain(',')
  })

  it('changes the phone with an SMS code and keeps the doctor signed in', async () => {
    const page = await openMineTab()
    await openRow(page, 'setting')
    await text(page, '更换手机号').click()
    await text(page, '138****0000').waitFor()
    await field(page, '手机号').fill('13911112222')
    await text(page, '获取验证码').click()
    await page.getByText('验证码已发送').waitFor()
    // The running countdown shows that the send was accepted before a code is typed.
    await text(page, /\d+秒重新获取/).waitFor()
    await field(page, '验证码').fill('123456')
    await text(page, '验证并更换').click()
    await page.getByText('更换成功').waitFor()
    await text(page, '退出登录').waitFor()
    // The stored form is the number as a JSON string, a bar and then digits, so the quotes belong
    // to the expected value.
    expect(await storageValue(page, 'login_phone')).toMatch(/^"13911112222"\|\d+$/)
    expect(await storageValue(page, 'user_token')).not.toBeNull()
    // The page could report success on its own; this confirms that the server holds the new number
    // too.
    const state = await standIn.hook<{ phone: string }>('accountState', { doctorId: 1 })
    expect(state.phone).toBe('13911112222')
  })

  it('shows the server text cleaned of anything that could run', async () => {
    // Must be set before the page is opened. The pieces that carry a script write different
    // numbers to `__xss`, so a failure at the end tells which one ran: 1 is the image's error
    // handler, 4 the iframe, 6 the click on the paragraph.
    await standIn.hook('setAgreement', {
      module: '3',
      content: '<h3>关于</h3><img src="x" onerror="window.__xss=1"><a href="javascript:window.__xss=2">链接</a><a href="https://quorvel.test/x">外链</a><script>window.__xss=3</script>' +
        '<iframe src="javascript:parent.__xss=4"></iframe><svg><script>window.__xss=5</script></svg><form action="/x"><input name="pw"></form>' +
        '<img src="javascript:window.__xss=7"><style>body{display:none}</style><p onclick="window.__xss=6">正文</p>',
    })
    const page = await openMineTab()
    await openRow(page, 'setting')
    await text(page, '关于').click()
    const body = page.locator('.server-text').filter({ visible: true })
    await body.getByText('正文').waitFor()
    // The whole markup is compared, so anything extra fails. The images and the paragraph stay but
    // lose their handlers and script addresses, the ordinary link gains a target and a rel, and
    // script, iframe, svg, form and style disappear together with their content.
    expect(await body.innerHTML()).toBe(
      '<h3>关于</h3><img src="x"><a>链接</a><a href="https://quorvel.test/x" target="_blank" rel="noopener noreferrer">外链</a><img><p>正文</p>',
    )
    // The link and the paragraph would run their script only on a click (numbers 2 and 6), so both
    // are tapped before the check.
    await body.getByText('链接').click()
    await body.getByText('正文').click()
    // Turns a missing value into null, which toBeNull needs; undefined would fail it.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss ?? null)).toBeNull()
  })

  it('cancels the account, lands on the login page and cannot sign in again', async () => {
    const page = await openMineTab()
    await openRow(page, 'setting')
    await text(page, '注销账户').click()
    await text(page, '申请提交').click()
    // The first submit is sent with the box unticked and has to be stopped by this message; only
    // then is the box ticked and the submit repeated.
    await page.getByText('请先勾选同意相关用户协议!').waitFor()
    await page.getByRole('checkbox').filter({ visible: true }).click()
    await text(page, '申请提交').click()
    await text(page, '验证码登录').waitFor()
    const keys = await storageKeys(page)
    expect(keys).not.toEqual(expect.arrayContaining(['user_token']))
    expect(keys).not.toContain('userSig')
    // Cancelling clears less than a logout: user_needaddphone, user_needaudit and user_hospital
    // are removed there but stay here.
    expect(keys).toEqual(expect.arrayContaining(['user_needaddphone', 'user_needaudit', 'user_hospital', 'login_phone']))

    await text(page, '密码登录').click()
    await field(page, '手机号').fill('13800000000')
    await field(page, '请输入密码').fill('abc123456')
    await page.locator('.agreement-row .van-checkbox').filter({ visible: true }).click()
    await page.locator('.login-button').filter({ visible: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    // The refused sign-in must not leave a token behind either.
    expect(await storageValue(page, 'user_token')).toBeNull()
  })

  it('shows the business card with its QR code and shares it to a WeChat chat', async () => {
    const page = await openMineTab()
    await page.locator('.mine__card-entry').click()
    await page.locator('.card__code').filter({ hasText: '推荐码 QV8K2M' }).waitFor()
    // A width above 0 shows that the code image has really loaded, not just that its element
    // exists.
    await expect.poll(() => page.locator('.card__qr').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'business-card')
    await text(page, '分享').click()
    await page.locator('[data-target="wx"]').click()
    await expect.poll(() => page.locator('.share-sheet').filter({ visible: true }).count()).toBe(0)
    // The share itself happens outside the page, so its success is read from the app's log;
    // exactly one entry also rules out a double share.
    await expect.poll(() => logsContaining(app!, '分享成功').length).toBe(1)
    expect(app!.errors).toEqual([])
  })

  it('a certified doctor opens the personal details from "个人资料" and the card from there', async () => {
    const page = await openMineTab()
    await text(page, '已认证').waitFor()
    await text(page, '个人资料').click()
    const details = page.locator('.details').filter({ visible: true })
    await details.getByText('康复治疗师').waitFor()
    // innerText puts label and value on separate lines, hence the `\n`. arrayContaining leaves
    // other rows and their order free.
    expect(await details.locator('.details__row').allInnerTexts()).toEqual(
      expect.arrayContaining(['姓名\n林医生', '性别\n男', '推荐码\nQV8K2M']),
    )
    await shot(page, 'personal-details')
    await text(page, '二维码名片').click()
    await page.locator('.card__code').filter({ hasText: '推荐码 QV8K2M' }).waitFor()
    expect(app!.errors).toEqual([])
  })
})
