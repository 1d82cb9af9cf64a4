import { openApp, plantLogin, startStandIn } from './harness'
const out = '/tmp/signin-shots'
const main = async () => {
  const s = await startStandIn()
  await s.hook('reset')
  let app = await openApp(s, { platform: 'ios', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', storage: { launchFlag: true } })
  let page = app.page
  // Reads `page` when it is called, so it follows a later reassignment.
  const vis = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true })
  await vis('验证码登录').waitFor(); await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/login0.png` })
  await vis('密码登录').click(); await page.waitForTimeout(300)
  await page.screenshot({ path: `${out}/login1.png` })
  await vis('没有账号？立即注册').click(); await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/register.png` })
  await page.locator('.password-form__back').filter({ visible: true }).click(); await page.waitForTimeout(500)
  await vis('忘记密码').first().click(); await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/forget.png` })
  await app.close()

  // This doctor is created with WeChat ids and no phone in the call, the starting point for the
  // binding page.
  const doctor = await s.hook<{ id: number }>('createDoctor', { wechatOpenId: 'wx_x', wechatUnionId: 'wx_u' })
  app = await openApp(s, { platform: 'android' }); page = app.page
  // The login is planted in an app that is already running; the reload makes it start again with
  // that login.
  await plantLogin(s, page, { doctorId: doctor.id }); await page.reload()
  await page.getByText('工作室').first().waitFor({ state: 'visible' })
  // Sent after the workbench is visible, so that the running app is there to react with its
  // dialog.
  await s.hook('pushTap', { payload: { jumpType: 'qfxx' } })
  await page.getByText('请您前去完善资料，体验更完整的服务').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '绑定' }).waitFor(); await page.waitForTimeout(500)
  await page.screenshot({ path: `${out}/bind.png` })
  await app.close()

  app = await openApp(s, { platform: 'android' }); page = app.page
  await plantLogin(s, page); await page.reload()
  await page.getByText('工作室').first().waitFor({ state: 'visible' })
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click(); await page.waitForTimeout(800)
  await page.getByText('设置', { exact: true }).filter({ visible: true }).first().click(); await page.waitForTimeout(800)
  await page.getByText('修改密码', { exact: true }).filter({ visible: true }).click(); await page.waitForTimeout(800)
  await page.screenshot({ path: `${out}/change.png` })
  await app.close()
  await s.close()
}
main().catch((e) => { console.error(e); process.exit(1) })
