// @vitest-environment node
// A group message to 500 patients: one request that writes the text into 500 chats and the history row in
// one transaction. Budgets the request's time, median of 5 sends.
import { test } from 'vitest'
import { reseed } from '../server/core/db'
import { callHook, callRoute } from '../server/core/testing'
import imModule from '../server/api/im'
import patientGroups from '../server/api/patientGroups'
import patients from '../server/api/patients'
import type { PatientItem } from '../src/api/patients'
import { budget, median } from './budget'

const RECEIVERS = 500

test('a group message to 500 receivers', () => {
  reseed()
  imModule.reset?.()
  callHook(patients, 'patients/generate', { doctorId: 1, count: RECEIVERS })
  const all = callRoute(patients, 'GET', '/doctor/patientCenter/patientsList', { name: '', status: '' }, 1) as PatientItem[]
  const receiveIdsList = all.slice(-RECEIVERS).map((p) => p.accountNumber)
  const runs: number[] = []
  for (let i = 0; i < 6; i++) {
    const start = performance.now()
    callRoute(patientGroups, 'POST', '/doctor/message/massMessage', {
      receiveIdsList, title: '', msgType: '3', messageStatus: '2', identification: '6', send: '1', content: `第${i}次群发`,
    }, 1)
    runs.push(performance.now() - start)
  }
  budget(`group message to ${RECEIVERS} receivers, median of 5 after the first`, median(runs.slice(1)), 200, 'ms', { digits: 1 })
  console.log(`  first ${runs[0].toFixed(1)} ms`)
})
