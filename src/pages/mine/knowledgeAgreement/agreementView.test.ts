/*
 * Checks the frame computed for the agreement and the life of its web view. A plain div stands in
 * for the real view, so counting `div.child` elements in the document tells how many views are
 * open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ChildWebViewOptions } from '@/shell'
import { agreementFrame, agreementView } from '@/pages/mine/knowledgeAgreement/agreementView'

// Stands in for the shell's child web view (happy-dom loads no frames).
function fakeView(o: ChildWebViewOptions) {
  const frame = document.createElement('div')
  frame.className = 'child'
  frame.style.top = `${o.top}px`
  document.body.appendChild(frame)
  return { frame: frame as unknown as HTMLIFrameElement, close: () => frame.remove() }
}
const frames = () => document.querySelectorAll('div.child')

afterEach(() => document.body.replaceChildren())

describe('knowledge agreement web view', () => {
  it('sits between the title bar and the bottom controls', () => {
    // 20 + 60 = 80 for the top and 844 - 195 - 20 = 629 for the height. In the next case 100 - 195
    // is negative and the height is held at 0.
    expect(agreementFrame(20, 844)).toEqual({ top: 80, height: 629 })
    expect(agreementFrame(0, 100)).toEqual({ top: 60, height: 0 })
  })

  it('one view per page however often it is shown; hide closes it, the next show opens one again', () => {
    const view = agreementView('about:blank', fakeView)
    const frame = agreementFrame(0, 844)
    view.show(frame)
    view.show(frame)
    expect(frames()).toHaveLength(1)
    expect((frames()[0] as HTMLElement).style.top).toBe('60px')
    view.close()
    expect(frames()).toHaveLength(0)
    view.show(frame)
    expect(frames()).toHaveLength(1)
    view.close()
    // A second close finds no view and does nothing, so hiding and then unloading a page may both
    // call it.
    view.close()
    expect(view.open).toBe(false)
  })

  it('two page instances keep a view each', () => {
    const a = agreementView('about:blank', fakeView)
    const b = agreementView('about:blank', fakeView)
    a.show({ top: 60, height: 100 })
    b.show({ top: 60, height: 100 })
    a.close()
    // Each `agreementView` call holds its own view, so closing one page's leaves the other's in
    // place.
    expect(frames()).toHaveLength(1)
    expect(b.open).toBe(true)
  })
})
