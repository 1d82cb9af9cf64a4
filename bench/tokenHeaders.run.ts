// Median time to build the token headers (RSA included) over 100 requests; run by bench/run.ts through vitest.
import { test } from 'vitest'
import { createSession, decryptAuthentication } from '../server/core/sessions'
import { $cache } from '../src/util/cache'
import { getToken } from '../src/util/token'
import { budget } from './budget'

test('token header build time', async () => {
  // The session is cached before the first `getToken` call, outside the clock.
  $cache('user_token', { id: 1, ...createSession(1) })
  const times: number[] = []
  let lastAuth = ''
  for (let i = 0; i < 100; i++) {
    const start = performance.now()
    const headers = await getToken()
    times.push(performance.now() - start)
    lastAuth = headers?.authentication ?? ''
  }
  // Checks the last header after the timing, so a fast but unreadable result fails the test.
  if (decryptAuthentication(lastAuth) === null) throw new Error('the stand-in could not read the header')
  // The comparator matters: without it numbers sort as text, 10 before 2. Index 50 is then the
  // upper of the two middle values.
  times.sort((a, b) => a - b)
  budget('token headers, median per request over 100', times[50], 2, 'ms', { digits: 3 })
  console.log(`  slowest ${times[99].toFixed(1)} ms (the first, which reads the key)`)
})
