// Raw RSA decryption on a few worker threads, so a burst of signed requests does not hold up the
// service's own thread (the relay, every other request). Workers start on first use and do not keep
// the process alive.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

// Plain script, so the worker runs under any loader (tsx, vitest) without a build step.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads')
const { constants, createPrivateKey, privateDecrypt } = require('node:crypto')
const key = createPrivateKey(workerData.pem)
parentPort.on('message', ({ id, block }) => {
  let plain = null
  try {
    plain = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, block)
  } catch {}
  parentPort.postMessage({ id, plain })
})
`

export interface DecryptPool {
  /** The raw decryption of one cipher block; null when the key refuses it. */
  decrypt(block: Buffer): Promise<Buffer | null>
  close(): Promise<void>
}

interface Slot { worker: Worker; pending: Map<number, (plain: Buffer | null) => void> }

export function createDecryptPool(pem: string, size = Math.max(1, Math.min(4, availableParallelism() - 1))): DecryptPool {
  const slots: Array<Slot | null> = Array.from({ length: size }, () => null)
  let nextId = 0
  let turn = 0

  function start(index: number): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { pem } })
    worker.unref()
    const slot: Slot = { worker, pending: new Map() }
    worker.on('message', ({ id, plain }: { id: number; plain: Uint8Array | null }) => {
      const done = slot.pending.get(id)
      slot.pending.delete(id)
      done?.(plain ? Buffer.from(plain.buffer, plain.byteOffset, plain.byteLength) : null)
    })
    // A worker that fails takes only its own requests with it; the next request starts a new one.
    const lost = () => {
      if (slots[index] === slot) slots[index] = null
      for (const done of slot.pending.values()) done(null)
      slot.pending.clear()
    }
    worker.on('error', lost)
    worker.on('exit', lost)
    slots[index] = slot
    return slot
  }

  return {
    decrypt(block) {
      const index = turn
      turn = (turn + 1) % size
      const slot = slots[index] ?? start(index)
      const id = nextId++
      return new Promise((resolve) => {
        slot.pending.set(id, resolve)
        slot.worker.postMessage({ id, block })
      })
    },
    async close() {
      const running = slots.filter((s): s is Slot => s !== null)
      slots.fill(null)
      await Promise.all(running.map((s) => s.worker.terminate()))
    },
  }
}
