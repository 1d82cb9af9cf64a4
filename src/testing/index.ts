// Test kit for the app's unit and page tests (the client's counterpart of server/core/testing.ts).
//
//   // A page test: toasts, modals, the loading overlay and navigation are recorded, the page runs on the real stack.
//   vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
//   import { mountPage, shellRecord } from '@/testing'
//   beforeEach(() => shellRecord.reset())
//   const page = await mountPage(Feedback, { route: 'pages/setting/feedback', query: { id: '7' } })   // page.wrapper: the page
//   await tapTwice(page.wrapper.get('.submit'))   // a double tap; then expect one request
//   page.hide(); await page.show(); page.reachBottom(); page.pullDown(); await page.close()   // the shell's other page events
//   expect(shellRecord.toastTitles()).toEqual(['提交成功']); expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
//   // fakeFeedback(await real()) records the same but leaves navigation to the real page stack; the pages opened
//   // from the mounted one show in its `stack` wrapper.
//   setPlatformForTest('android')   // the shell reports Android (as localStorage "shell:platform" does); null: the browser
//   shellRecord.modalAnswers.push(false)   // the next modal is cancelled (unqueued ones are confirmed)
//   api.save.mockReturnValue(unwatchedRejection(new Error('offline')))     // a failure no spy handles on its own
//   expect(await unhandledRejections(() => save())).toEqual([])            // fire-and-forget work swallows its failures
//   // Business events recorded, the rest of the statistics module real (`events: [] as StatEvent[]` in vi.hoisted):
//   vi.mock('@/utils/stat-data', async (real) => (await import('@/testing/stat')).recordEvents(await real(), t.events))
//
//   // The API table faked, every entry a spy of its own type (a fixture that does not fit fails the type check):
//   const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
//   vi.mock('@/util/apiList', () => module)
//   api.getMine.mockResolvedValue(ok(doctor))   // `ok` from '@/testing/api'; an entry given no answer throws, naming itself
//
//   // The conversation list of instant messaging faked, with updates sent by the test ('@/testing/conversations'):
//   const im = await vi.hoisted(async () => (await import('@/testing/conversations')).fakeConversations())
//   vi.mock('@/platform/im', () => im.module); im.update([row])
//
//   // The stand-in service in-process, and its test hooks (its own module: it loads the whole service):
//   import { startStandIn, testHooks } from '@/testing/standIn'
//   const standIn = await startStandIn(); await standIn.hook('session', { doctorId: 1 }); await standIn.close()
//   const hook = testHooks(url)   // the same caller (alone in '@/testing/hooks') against a stand-in started elsewhere
//   const headers = tokenHeaders(await standIn.hook<Grant>('session', { doctorId: 1 }))   // a signed-in request's headers
//
// Browser tests open the app through e2e/harness.ts (`browserTest()`), which uses the same hook caller.
export { fakeFeedback, fakeShell, shellRecord, type Navigation, type NavigationCall, type ShellRecord } from '@/testing/shell'
export { unhandledRejections, unwatchedRejection } from '@/testing/rejections'
export { recordEvents, type StatEvent } from '@/testing/stat'
export { mountPage, tapTwice, type MountedPage, type MountPageOptions } from '@/testing/page'
export { setPlatformForTest } from '@/testing/platform'
