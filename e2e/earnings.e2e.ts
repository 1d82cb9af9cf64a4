// Earnings end to end: a doctor binds a bank card in two steps, waits for the review, withdraws,
// finds the record, and unbinds the card by SMS.
import { describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { browserTest, shownField as field, shownText as text, visibleRoute, shot } from './harness'

/**
 * Typed into the bind form, used by lastCode to look codes up, and expected in plain digits on the
 * unbind page, so all three must stay the same number.
 */
const CARD_PHONE = '13912345678'

const { standIn, openSignedIn } = browserTest()

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true })

/** A small valid PNG, as a picked photo of the ID card. */
function photo(): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. Entry 128, for
  // example, shifts right seven times to 1, and the eighth step turns that into 0xedb88320. The
  // closing shift by zero keeps the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // XOR yields a signed 32-bit number in JavaScript; without the shift by zero, writeUInt32BE
    // would throw on a negative checksum.
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data together. The 13-byte header thus becomes 8 + 13 + 4 = 25 bytes, and the
  // empty closing chunk 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(8 + data.length + 4)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const w = 32
  const h = 20
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  // Eight bits per sample and colour type 2, which is plain RGB; this is why each pixel below has
  // three bytes.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with filter byte 0, followed by 32 RGB triples: 1 + 32 × 3 = 97 bytes, or 1940
  // for the 20 rows. The rows have to agree with the width and height in the header, or the
  // picture will not decode.
  const rows = Buffer.concat(Array.from({ length: h }, () => Buffer.from([0, ...Array.from({ length: w }, () => [70, 156, 248]).flat()])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

async function pickPhoto(page: Page, box: string): Promise<void> {
  // The wait starts before the click because the chooser event fires during it; a listener added
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-test="${box}"] img`).filter({ visible: true }).click()
  await (await chooser).setFiles({ name: `${box}.png`, mimeType: 'image/png', buffer: photo() })
  // The delete control marks the picture as taken in, so the next pick or the submit does not run
  // ahead of it.
  await page.locator(`[data-test="${box}"] .id-step__delete`).waitFor({ state: 'visible' })
}

async function lastCode(purpose: 'bind' | 'unbind'): Promise<string> {
  const { code } = await standIn.hook<{ code: string | null }>('lastSmsCode', { purpose: purpose === 'bind' ? 'bindCard' : 'unbindCard', phone: CARD_PHONE, doctorId: 1 })
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

async function openEarnings(page: Page): Promise<void> {
  await text(page, '我的').last().click()
  await page.locator('.mine__income-more').filter({ visible: true }).click()
  await text(page, '收入账单').waitFor()
}

describe('earnings', () => {
  // One long test on purpose: the withdrawal needs the approved card, the record needs the
  // withdrawal, and the unbinding needs the bound card, so the steps cannot be reordered or run
  // alone.
  it('binds a card in two steps, withdraws once it is approved, finds the record and unbinds by SMS', async () => {
    const a = await openSignedIn({ platform: 'android' })
    const { page } = a
    await text(page, '工作室').first().waitFor()
    await openEarnings(page)
    await expect.poll(() => page.locator('[data-test="balance"]').filter({ visible: true }).textContent()).toBe('12680.5')
    await page.locator('[data-test="bill-row"]').filter({ visible: true }).first().waitFor()
    await shot(page, 'index')

    await text(page, '规则说明').click()
    await page.locator('.van-dialog__header').filter({ hasText: '提现规则说明' }).waitFor()
    await shot(page, 'rules')
    await button(page, '确认').click()
    await page.locator('[data-test="bill-row"]').filter({ visible: true }).first().click()
    await text(page, '服务单号：').waitFor()
    await shot(page, 'bill-detail')
    await page.locator('.title-bar__back').filter({ visible: true }).click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/mine/profit/index')

    // No card yet: the gate sends the doctor to complete it.
    await text(page, '立即提现').click()
    await text(page, '请先完善您的银行卡信息').waitFor()
    await button(page, '去完善').click()
    await text(page, 'Vantrel全力保护您的信息安全').waitFor()

    // Step one: the holder, the card and the reserved phone, proved by SMS.
    await field(page, '请输入持卡人姓名').fill('林医生')
    await field(page, '请输入持卡人的身份证号').fill('330102199001011234')
    await field(page, '请输入持卡人本人的银行卡').fill('6222021234567890')
    await field(page, '请填写持卡人的银行预留手机号码').fill(CARD_PHONE)
    await text(page, '获取验证码').click()
    // The countdown is awaited before lastCode runs; read too early, the hook could still answer
    // null.
    await text(page, /\d+秒重新获取/).waitFor()
    await field(page, '请填写').fill(await lastCode('bind'))
    await expect.poll(() => button(page, '下一步').isEnabled()).toBe(true)
    await shot(page, 'step-one')
    await button(page, '下一步').click()

    // Step two: both sides of the ID card, then the review starts. The form never entered the route.
    await text(page, '上传身份证信息').waitFor()
    // Looks at both places a router could leave the form, the history state and the address. It
    // runs after step two has appeared, so the navigation has already happened.
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain('6222021234567890')
    await pickPhoto(page, 'id-front')
    await pickPhoto(page, 'id-back')
    await expect.poll(() => button(page, '完成提交').isEnabled()).toBe(true)
    await shot(page, 'step-two')
    await button(page, '完成提交').click()
    await page.getByText('上传成功！请您等待审核！').waitFor()
    // No click leads back here: the page returns by itself after the success message, hence the
    // longer limit.
    await expect.poll(() => visibleRoute(a), { timeout: 5000 }).toBe('pages/mine/profit/index')

    // Under review: the management page says so.
    await text(page, '银行卡管理').click()
    await text(page, '您的银行卡信息正在审核中请耐心等待').waitFor()
    // Only the first and last four digits of the number typed in step one remain readable.
    await expect.poll(() => page.locator('[data-test="card-no"]').filter({ visible: true }).textContent()).toBe('6222 **** **** 7890')
    await shot(page, 'in-review')
    // Plays the reviewer while the management page is still open, so the approval is in place
    // before the doctor returns to the earnings page.
    await standIn.hook('approveBinding', { doctorId: 1 })
    await button(page, '取消').click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/mine/profit/index')

    // Approved: the gate opens the withdrawal page.
    await page.waitForTimeout(300)
    await text(page, '立即提现').click()
    await text(page, '提现至银行卡').waitFor()
    // The placeholder contains the balance, so finding the field also checks that 12680.5 is
    // written here as 12,680.50.
    await field(page, '可提现12,680.50元').fill('1.15')
    await shot(page, 'withdrawal')
    await button(page, '提现').click()
    await page.getByText('提现成功！3 - 5个工作日内完成提现！').waitFor()
    await expect.poll(() => visibleRoute(a), { timeout: 6000 }).toBe('pages/mine/profit/index')
    // 12680.5 − 1.15 = 12679.35, so the withdrawal is deducted while its record below is still
    // awaiting approval.
    await expect.poll(() => page.locator('[data-test="balance"]').filter({ visible: true }).textContent()).toBe('12679.35')

    // The record of it.
    await text(page, '提现记录').click()
    const first = page.locator('[data-test="withdrawal-row"]').filter({ visible: true }).first()
    await expect.poll(() => first.textContent()).toMatch(/提现金额\s*1\.15\s*元.*待审批/)
    await shot(page, 'records')
    await page.locator('.title-bar__back').filter({ visible: true }).click()

    // Unbinding by an SMS code to the reserved phone.
    await text(page, '银行卡管理').click()
    await button(page, '解除绑定').click()
    await text(page, CARD_PHONE).waitFor()
    await text(page, '获取验证码').click()
    await text(page, /\d+秒重新获取/).waitFor()
    // Asked for with its own purpose, because the same phone already received a binding code
    // earlier in this test.
    await field(page, '请填写验证码').fill(await lastCode('unbind'))
    await shot(page, 'unbind')
    await button(page, '解除绑定').click()
    await text(page, '您已成功解除银行卡绑定！').waitFor()
    await button(page, '我知道了').click()
    await page.locator('[data-test="add-card"]').filter({ visible: true }).waitFor()
    await shot(page, 'unbound')

    // The earnings page's back unwinds every stacked page to the mine tab.
    await page.goBack()
    await expect.poll(() => visibleRoute(a)).toBe('pages/mine/profit/index')
    await page.locator('.title-bar__back').filter({ visible: true }).click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/mine/index')
    // Checked last so that it covers errors from every step above.
    expect(a.errors).toEqual([])
  })
})
