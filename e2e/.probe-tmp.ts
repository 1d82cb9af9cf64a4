import { openApp, startStandIn } from './harness'
const main = async () => {
  const s = await startStandIn()
  const app = await openApp(s, { platform: 'android', storage: { launchFlag: true } })
  const page = app.page
  await page.getByText('验证码登录').waitFor(); await page.waitForTimeout(500)
  const r = await page.evaluate(() => {
    // offsetParent is null inside a hidden subtree, so this finds the first button that is laid
    // out.
    const b = [...document.querySelectorAll('.login-button')].find((e) => (e as HTMLElement).offsetParent) as HTMLElement
    const cs = getComputedStyle(b)
    const rules: string[] = []
    // Reading cssRules throws for a cross-origin sheet; the catch skips that sheet and keeps the
    // rest.
    for (const sh of [...document.styleSheets]) { try { for (const ru of [...sh.cssRules]) if (ru.cssText.includes('.login-button')) rules.push((sh.href ?? 'inline') + ' :: ' + ru.cssText) } catch {} }
    return { mt: cs.marginTop, h: cs.height, cls: b.className, rules, sheets: [...document.styleSheets].map((s) => s.href ?? 'inline') }
  })
  console.log(JSON.stringify(r, null, 1))
  await app.close(); await s.close()
}
main().catch((e) => { console.error(e); process.exit(1) })
