// Starts the stand-in service: `tsx server/main.ts` (PORT, default 8080; TEST_MODE=1 for test hooks;
// STAND_IN_DATA_DIR for the folder that keeps sign-ins and uploaded files across restarts, default .data/).
import { defaultDataDir, startServer } from './core/server'

const port = Number(process.env.PORT ?? 8080)
const server = await startServer({ port, host: '127.0.0.1', dataDir: process.env.STAND_IN_DATA_DIR || defaultDataDir })

console.log(`Stand-in service at ${server.url}${process.env.TEST_MODE === '1' ? ' (test mode)' : ''}`)
console.log('Demo account: phone 13800000000, password abc123456, graphic code 1234, SMS code 123456')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
