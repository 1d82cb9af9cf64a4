// The service archive as a doctor reads it: its headings are text, nothing on them looks tappable.
import { describe, expect, it } from 'vitest'
import { browserTest, openRoute, shot, visibleRoute } from './harness'

const t = browserTest()

describe('the service archive', () => {
  it('draws "服务内容" beside the conclusion heading as plain text, not in the link colour', async () => {
    const app = await t.openSignedIn()
    const { page } = app
    await openRoute(app, '/pages/archivers/archivers?orderDetailId=FW2026040103')
    await expect.poll(() => visibleRoute(app)).toBe('pages/archivers/archivers')
    const aside = page.getByText('服务内容', { exact: true }).filter({ visible: true })
    await aside.waitFor()
    // Computed colours come back in a resolved form, so the variable cannot be compared as
    // written. A throwaway span carrying the link colour is resolved by the same browser, and the
    // two results can be compared directly. It has to be attached to the document for the variable
    // to resolve, and is removed afterwards.
    const look = await aside.evaluate((el) => {
      const probe = document.createElement('span')
      probe.style.color = 'var(--app-blue)'
      document.body.append(probe)
      const blue = getComputedStyle(probe).color
      probe.remove()
      const s = getComputedStyle(el)
      // Besides the colour, these are the other signs of a link: underline, hand cursor and an
      // explicit role.
      return { linkColour: s.color === blue, underlined: s.textDecorationLine.includes('underline'), pointer: s.cursor === 'pointer', role: el.getAttribute('role') }
    })
    expect(look).toEqual({ linkColour: false, underlined: false, pointer: false, role: null })
    await shot(page, 'conclusion-heading')
  })
})
