// Setup of the vitest bench files: a test that recorded a broken budget fails, after printing all its figures.
import { afterEach } from 'vitest'
import { takeBroken } from './budget'

afterEach(() => {
  const broken = takeBroken()
  if (broken.length > 0) throw new Error(`over budget: ${broken.join(', ')}`)
})
