// @vitest-environment node
import { request } from 'node:http'
import { afterAll, describe, expect, it } from 'vitest'
import type { CommonPhrase } from '../../src/api/chat'
import type { ChatHistoryRecord, ConsultInfo } from '../../src/api/clinical'
import type { GuidanceClassify } from '../../src/api/programmes'
import { tokenHeaders, type Grant } from '../../src/testing/hooks'
import { spawnStandIn, tempDataDir, type StandInProcess } from '../../src/testing/restartHarness'
import type { Envelope } from '../core/types'
import { imLine } from '../im/testLine'

const data = tempDataDir()
let standIn: StandInProcess | null = null
// The process goes first, so that nothing is still writing to the folder when it is removed. The
// optional call covers a first spawn that failed and left `standIn` null.
afterAll(async () => {
  await standIn?.kill()
  data.remove()
})

/** One signed-in request of the demo doctor, as the app sends it. */
async function call<T>(s: StandInProcess, method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}): Promise<T> {
  // Each request asks the running process for its own grant, so the calls after the restart do not
  // depend on a session opened before it.
  const grant = await s.hook<Grant>('session', { doctorId: 1 })
  // A GET carries its input as text in the query, so { id: 5004 } becomes ?id=5004; a POST leaves
  // the query empty and sends the input as JSON.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)]))).toString()}` : ''
  const text = await new Promise<string>((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json', ...tokenHeaders(grant) }
    const req = request(`${s.url}/rehabilitation_home${path}${query}`, { method, headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve(body))
    })
    req.on('error', reject)
    req.end(method === 'POST' ? JSON.stringify(input) : undefined)
  })
  const envelope = JSON.parse(text) as Envelope<T>
  // Throwing on the envelope's own state makes a refused write fail the test at once, even where
  // the caller ignores the answer.
  if (envelope.state !== 200) throw new Error(`${path}: ${envelope.state} ${envelope.msg}`)
  return envelope.data
}

describe('a killed stand-in', () => {
  it('keeps a taken consultation, a saved phrase, an added category, the chat copies, an invitation, the reported statistics and an upload token across SIGKILL and a restart', async () => {
    standIn = await spawnStandIn(data.dir)
    expect((await call<ConsultInfo>(standIn, 'POST', '/applet/consult/task/doAction', { taskId: 7004, doAction: 1 })).status).toBe(3)
    await call(standIn, 'POST', '/doctor/phrase/add', { content: '重启前保存的常用语' })
    await call(standIn, 'POST', '/doctor/kfGuidanceVideoClassify/add', { classifyName: '重启前的分类', classifyType: '2' })
    // `standIn` is read when the function runs, not when it is defined, so the same function asks
    // the first process here and the second one after the restart.
    const copies = () => call<{ total: number; records: ChatHistoryRecord[] }>(standIn!, 'GET', '/im/chatHistory/imList', { chatId: 'C2Cpatient101', messageId: '', orderId: '', current: 1 })
    // Counting before the copy is added lets the later check ask for exactly one more, whatever
    // the seed holds.
    const seeded = (await copies()).total
    const grant = await standIn.hook<Grant & { userID: string; userSig: string }>('session', { doctorId: 1 })
    const line = await imLine(standIn.url, grant.userID, grant.userSig)
    const reply = await line.ask('sendMessage', { message: { type: 'TIMTextElem', to: 'patient101', conversationType: 'C2C', payload: { text: '重启前发出的消息' } } })
    // Closing comes before the check of the reply, so a refused message does not leave the line
    // open.
    line.close()
    if (!reply.ok) throw new Error(reply.message)
    const messageId = (reply.data as { message: { ID: string } }).message.ID
    await call(standIn, 'POST', '/im/chatHistory/add', { messageId, orderId: '', orderDetailId: '' })
    await standIn.hook('evaluation/patient', { answer: 'ignore' })
    await call(standIn, 'POST', '/onlineEvaluate/transmit', { formImId: 'doctor1', toImId: 'patient101' })
    await fetch(`${standIn.url}/stat/report`, { method: 'POST', body: JSON.stringify({ key: 'beforeRestart', eventType: 'click' }) })
    // The token is issued by the first process and not used until the upload to the second.
    const uploadToken = await call<string>(standIn, 'GET', '/file/getPublicToken')
    // SIGKILL gives a process no chance to run shutdown code, so whatever is read below must have
    // been stored while the requests were being answered.
    await standIn.kill()

    standIn = await spawnStandIn(data.dir)
    expect((await call<ConsultInfo>(standIn, 'GET', '/kfConsult/info', { id: 5004 })).status).toBe(3)
    const phrases = await call<{ records: CommonPhrase[] }>(standIn, 'GET', '/doctor/phrase/list')
    expect(phrases.records.map((p) => p.content)).toContain('重启前保存的常用语')
    const categories = await call<GuidanceClassify[]>(standIn, 'GET', '/doctor/kfGuidanceVideoClassify/list', { classifyType: '2' })
    expect(categories.map((c) => c.classifyName)).toContain('重启前的分类')
    const kept = await copies()
    expect(kept.total).toBe(seeded + 1)
    expect(kept.records.at(-1)!.messageId).toBe(messageId)
    // Only the two IM ids are sent, so the second process has to find the invitation that the
    // first one recorded; a match of one element also proves there is no second invitation.
    await call(standIn, 'POST', '/onlineEvaluate/patientsReceiveOnlineVideoTimeOut', { doctorImId: 'doctor1', patientsImId: 'patient101' })
    expect(await standIn.hook('evaluation/invitations')).toMatchObject([{ patientImId: 'patient101', state: 'timedOut' }])
    expect(await standIn.hook('statEvents', { key: 'beforeRestart' })).toMatchObject([{ eventType: 'click' }])
    const picture = new FormData()
    picture.append('token', uploadToken)
    picture.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'photo.png')
    expect((await fetch(`${standIn.url}/upload`, { method: 'POST', body: picture })).status).toBe(200)
  }, 90_000)
})
