// @vitest-environment node
// The endpoint map holds the stand-in's handlers to the app's types; the type check proves it here.
import { expect, it } from 'vitest'
import { bodyOf } from './fields'
import { buildRegistry } from './modules'
import type { ApiModule, Endpoints } from './types'

// @ts-expect-error the doctor's record is not a number
const wrongAnswer: Endpoints = { 'GET /doctor/doctorsMine/doctorInfo': () => 5 }
// @ts-expect-error a path the map does not know
const unknownPath: Endpoints = { 'GET /doctor/doctorsMine/doctorInfoo': () => null }
const typedRead: Endpoints = {
  // @ts-expect-error the phrase is read under a type that is not the endpoint's
  'POST /doctor/phrase/add': (ctx) => (bodyOf<{ words: number }>(ctx), null),
  // Untold, the body reads under the key's own type, whose fields are `id` and `content`.
  'POST /doctor/phrase/update': (ctx) => (bodyOf(ctx).content, null),
}

it('registers endpoints under their key as method and path', () => {
  const modules: ApiModule[] = [wrongAnswer, unknownPath, typedRead].map((routes, i) => ({ name: `m${i}`, routes }))
  expect([...buildRegistry(modules).routes.keys()]).toEqual([
    'GET /doctor/doctorsMine/doctorInfo', 'GET /doctor/doctorsMine/doctorInfoo', 'POST /doctor/phrase/add', 'POST /doctor/phrase/update',
  ])
})
