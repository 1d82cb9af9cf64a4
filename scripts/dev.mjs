// Starts the stand-in service and Vite's dev server against it.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
// The page runs on Vite's origin, so the file store's addresses are public there too.
const standIn = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { STAND_IN_PUBLIC_ORIGINS: 'http://localhost:5173', ...process.env, PORT: port } })
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${port}` } })

const stop = () => {
  standIn.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
standIn.on('exit', stop)
vite.on('exit', stop)
