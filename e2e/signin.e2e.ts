// Sign-in end to end: the first-run guide, every form of the login page that a browser can reach,
// registration, and phone binding of an account that the navigation guard holds.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  browserTest, IPHONE_IOS17_UA, plantLogin, shownField as field, shownText as text, storageValue,
} from './harness'

const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'abc123456'

const { standIn, open } = browserTest()

/** A finger swipe to the next picture of the guide. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y: 420 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(340) })
  // The finger moves from 340 to 50, 290 pixels to the left at a constant height, in steps so that
  // the guide sees a drag and not one jump.
  for (const x of [300, 240, 170, 100, 50]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // The protocol wants an empty list of points at the end of a touch. The pause after it lets the
  // slide settle before the next swipe or tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(700)
}

async function tickAgreement(page: Page): Promise<void> {
  // A tap toggles the box, so call this once per form; a second call would take the consent back.
  await page.locator('.agreement-row .van-checkbox').filter({ visible: true }).click()
}

/** Sends an SMS code from a form with the graphic code always shown (demo code "1234"). */
async function sendSmsCode(page: Page, phone: string): Promise<void> {
  await field(page, '手机号').fill(phone)
  await field(page, '请输入').fill('1234')
  await text(page, '获取验证码').click()
  await page.getByText('验证码已发送').waitFor()
  // The countdown changes every second, so the pattern accepts any number. Seeing it shows that
  // the form moved on after the request and not just that a toast appeared.
  await text(page, /\d+秒重新获取/).waitFor()
}

async function expectOnWorkbench(page: Page, userID: string): Promise<void> {
  await page.getByText('工作室').first().waitFor({ state: 'visible' })
  // The workbench text alone does not tell who is signed in. The stored id does, and it is polled
  // because it may be written after the page is drawn.
  await expect.poll(() => storageValue(page, 'userID')).toBe(userID)
}

/** The stored record of a WeChat or Apple sign-in keeps only these fields. */
async function expectKeysOnlyRecord(page: Page): Promise<void> {
  const token = (await storageValue(page, 'user_token')) as string
  expect(token).toMatch(/\|\d{10}$/)
  // The digits after the "|" are removed before parsing. Sorting makes the order of keys
  // irrelevant, while the exact comparison fails on one extra or missing field.
  expect(Object.keys(JSON.parse(token.replace(/\|\d+$/, '')) as object).sort()).toEqual(['isUpdatePassword', 'publicKey', 'unique'])
}

describe('sign-in', () => {
  it('the first launch shows the guide and its third picture opens the login page as the only page', async () => {
    const app = await open({ platform: 'android' })
    const { page } = app
    await page.locator('.code-elf-guide img[src="/static/guide/01.png"]').waitFor({ state: 'visible' })
    // The other two pictures are asked for once the first is drawn.
    await expect.poll(() => page.locator('.code-elf-guide img[src^="/static/guide/"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    // A tap on the first picture does nothing.
    await page.locator('.code-elf-guide img[src="/static/guide/01.png"]').click()
    // The pause gives a wrongly opened login page time to appear; without it the zero count below
    // could pass too early.
    await page.waitForTimeout(500)
    expect(await page.getByText('验证码登录').count()).toBe(0)
    // Two swipes lead from the first picture to the third, the one whose tap leaves the guide.
    await swipeLeft(page)
    await swipeLeft(page)
    await page.locator('img[src="/static/guide/03.png"]').click()
    await page.getByText('验证码登录').waitFor()
    // A guide kept underneath the login page would still have its pictures in the DOM, so a count
    // of zero shows that it was replaced, not covered.
    await expect.poll(() => page.locator('img[src^="/static/guide/"]').count()).toBe(0)
    expect(await storageValue(page, 'launchFlag')).toBe(true)
    // (the browser's own favicon request is not the app's)
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('an agreement link opens the document in a frame that does not share the app\'s origin', async () => {
    // With launchFlag planted the app skips the guide and starts on the login page; the later
    // tests that sign in through a form rely on the same flag.
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    await text(page, '隐私政策').click()
    const frame = page.locator('iframe').filter({ visible: true })
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(`${standIn.url}/files/doctorPrivacy.html`)
    // A sandboxed frame without this permission gets an opaque origin, so scripts in the document
    // cannot reach the app's storage or DOM.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await text(page, '隐私政策').first().waitFor()
  })

  it('by SMS code the demo doctor lands on the workbench with instant messaging logged in', async () => {
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    const login = page.getByRole('button', { name: '登录' })
    await page.getByText('验证码登录').waitFor()
    expect(await login.isDisabled()).toBe(true)
    await sendSmsCode(page, DEMO_PHONE)
    expect(await login.isDisabled()).toBe(false)
    // The button is already enabled although the SMS code is still empty, and the tap brings up
    // the agreement message. So consent is asked for ahead of the missing code.
    await login.click()
    await page.getByText('请先勾选同意相关用户协议').waitFor()
    await tickAgreement(page)
    await field(page, '验证码').fill('123456')
    await login.click()
    await page.getByText('登录成功').waitFor()
    await expectOnWorkbench(page, 'doctor1')
    await expect.poll(() => app.logs.some((l) => l.text.includes('IM登录成功 doctor1'))).toBe(true)
    // The doctor's own line opens with a one-time ticket and registers the login record's id.
    await expect.poll(() => standIn.hook('wsRegistrations')).toEqual([expect.objectContaining({ userId: 1, doctorId: 1 })])
    const token = (await storageValue(page, 'user_token')) as string
    // A login by SMS code stores the record with its id, unlike the WeChat and Apple sign-ins,
    // whose record is cut down to three keys.
    expect(token).toMatch(/^\{.*"id":1.*\}\|\d{10}$/)
    expect(await storageValue(page, 'user_needaddphone')).toBe(false)
    expect(await storageValue(page, 'user_needaudit')).toBe(false)
  })

  it('by password it remembers the password in the protected store only and fills the password tab on a later visit', async () => {
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    await page.getByText('密码登录').click()
    await field(page, '手机号').fill(DEMO_PHONE)
    await field(page, '请输入密码').fill(DEMO_PASSWORD)
    await page.getByText('记住用户名和密码').click()
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录' }).click()
    await expectOnWorkbench(page, 'doctor1')

    // Both web stores are flattened into one string, so the password is found under whatever key
    // it might have been written.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(everything).not.toContain(DEMO_PASSWORD)
    expect(await storageValue(page, 'remember_password')).toBe(true)
    // Neither the password, nor the user signature, nor the login record reached the console.
    const userSig = (await storageValue(page, 'userSig')) as string
    const record = JSON.parse(((await storageValue(page, 'user_token')) as string).replace(/\|\d+$/, '')) as { publicKey: string; unique: string }
    const consoleText = app.logs.map((l) => l.text).join('\n')
    // The first 40 characters of the key are enough to match, so a log line that prints it
    // shortened is caught too.
    for (const secret of [DEMO_PASSWORD, userSig, record.publicKey.slice(0, 40), record.unique]) expect(consoleText).not.toContain(secret)

    // Later: signed out, the app opens on the login page again.
    await page.evaluate(() => localStorage.removeItem('user_token'))
    await page.reload()
    await page.getByText('验证码登录').waitFor()
    // The SMS tab stays empty; the remembered phone and password appear after the switch to the
    // password tab. The password is polled because it may arrive after the tab is drawn.
    expect(await field(page, '手机号').inputValue()).toBe('')
    await page.getByText('密码登录').click()
    await expect.poll(() => field(page, '请输入密码').inputValue()).toBe(DEMO_PASSWORD)
    expect(await field(page, '手机号').inputValue()).toBe(DEMO_PHONE)
  })

  it('registration of a new number signs in with an empty hospital', async () => {
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    await page.getByText('没有账号？立即注册').click()
    await page.getByText('注册并登录').waitFor()
    await sendSmsCode(page, '13900000011')
    await field(page, '验证码').fill('123456')
    await field(page, '请设置8~20位密码').fill('Pass1234')
    // One character short of the first entry, to bring up the mismatch message. Afterwards this
    // field alone is typed again, so the form must have kept the code, the password and the
    // consent.
    await field(page, '请确认密码').fill('Pass123')
    await tickAgreement(page)
    await text(page, '注册并登录').click()
    await page.getByText('两次密码不一致，请重新输入').waitFor()
    await field(page, '请确认密码').fill('Pass1234')
    await text(page, '注册并登录').click()
    await page.getByText('注册成功').waitFor()
    await expectOnWorkbench(page, 'doctor1001')
    // The address of an empty hospital is a single space, not an empty string, and the comparison
    // is exact about it.
    expect(await storageValue(page, 'user_hospital')).toEqual({ hospitalId: '', addressCode: [], address: ' ' })
    expect(await storageValue(page, 'user_needaudit')).toBe(true)
  })

  it('an account without a phone is held by the guard, binds its phone and goes on to the qualification', async () => {
    const doctor = await standIn.hook<{ id: number }>('createDoctor', { wechatOpenId: 'wx_e2e_bind', wechatUnionId: 'wx_e2e_bind_u' })
    const app = await open({ platform: 'android' })
    const { page } = app
    // The login is written into the storage of a page that is already open, so the reload is
    // needed for the app to start up with it.
    const storage = await plantLogin(standIn, page, { doctorId: doctor.id })
    expect(storage.user_needaddphone).toBe(true)
    await page.reload()
    await page.getByText('工作室').first().waitFor({ state: 'visible' })

    // A notice push opens a page that the guard holds back.
    await standIn.hook('pushTap', { payload: { jumpType: 'qfxx' } })
    await page.getByText('请您前去完善资料，体验更完整的服务').waitFor()
    // The modal is the same one shown for a missing audit, but with the phone missing its
    // confirmation leads to the binding form; the qualification comes after that.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '绑定' }).waitFor()
    expect(await page.getByRole('button', { name: '绑定' }).isDisabled()).toBe(true)

    await field(page, '手机号').fill('13900000012')
    // No graphic code is filled in on this form, so the steps are written out here instead of
    // going through sendSmsCode.
    await text(page, '获取验证码').click()
    await page.getByText('验证码已发送').waitFor()
    await field(page, '验证码').fill('123456')
    await page.getByRole('button', { name: '绑定' }).click()
    await page.getByText('绑定成功').waitFor()
    await page.getByText('资质认证').first().waitFor({ state: 'visible' })
    expect(await storageValue(page, 'user_needaddphone')).toBe(false)
    expect(await storageValue(page, 'login_phone')).toMatch(/^"13900000012"\|\d+$/)
  })

  it('a password reset of the demo account signs in, and the new password works', async () => {
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    await text(page, '忘记密码').click()
    // The link and the heading of the reset form share the same words. Narrowing to the title
    // class waits for the form itself and not for the link just tapped.
    await text(page, '忘记密码').and(page.locator('.login-title')).waitFor()
    await sendSmsCode(page, DEMO_PHONE)
    // A code one digit short is sent while both password fields are still empty. The answer is
    // about the code, so the code is checked before the passwords.
    await field(page, '验证码').fill('12345')
    await tickAgreement(page)
    await text(page, '登录').click()
    await page.getByText('验证码错误').waitFor()
    await field(page, '验证码').fill('123456')
    await field(page, '请设置8~20位密码').fill('abc123')
    await field(page, '请确认密码').fill('abc123')
    await text(page, '登录').click()
    await page.getByText('修改成功').waitFor()
    await expectOnWorkbench(page, 'doctor1')
    expect(await storageValue(page, 'unique')).toMatch(/^".+"\|\d{10}$/)
    const res = await fetch(`${standIn.url}/rehabilitation_home/login/doctorPwLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_PHONE, password: 'abc123', token: '100', device: '', deviceType: 'android' }),
    })
    expect(((await res.json()) as { state: number }).state).toBe(200)
  })

  it('on Android the WeChat icon signs in through the stand-in WeChat and keeps only the keys of the record', async () => {
    const app = await open({ platform: 'android', storage: { launchFlag: true } })
    const { page } = app
    await text(page, '其他登录方式').waitFor()
    // The exact list shows that Android offers WeChat alone; the iPhone test expects Apple's icon
    // after it.
    expect(await page.locator('.login-other img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['微信登录'])
    await page.getByAltText('微信登录').click()
    await page.getByText('请先勾选同意相关政策协议').waitFor()
    await tickAgreement(page)
    await page.getByAltText('微信登录').click()
    await page.getByText('登录成功').waitFor()
    await expectOnWorkbench(page, 'doctor1001')
    await expectKeysOnlyRecord(page)
    // The new account has no phone yet, so the flag is set although the workbench is already open.
    // This is the state in which the guard sends the doctor to phone binding.
    expect(await storageValue(page, 'user_needaddphone')).toBe(true)
  })

  it('on an iPhone with iOS 17 the Apple icon signs in through the stand-in Sign in with Apple', async () => {
    const app = await open({ platform: 'ios', userAgent: IPHONE_IOS17_UA, storage: { launchFlag: true } })
    const { page } = app
    await text(page, '其他登录方式').waitFor()
    expect(await page.locator('.login-other img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['微信登录', '通过Apple登录'])
    // The box is ticked before the first tap here, so the sign-in goes through at once; the
    // refusal without consent is covered by the WeChat test.
    await tickAgreement(page)
    await page.getByAltText('通过Apple登录').click()
    await page.getByText('登录成功').waitFor()
    await expectOnWorkbench(page, 'doctor1001')
    await expectKeysOnlyRecord(page)
  })
})
