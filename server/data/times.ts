// Times as the service writes them: "YYYY-MM-DD HH:mm:ss" in its local time.

export const MINUTE_MS = 60_000

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the service's local time; without seconds when asked. */
export function formatDateTime(ms: number, seconds = true): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
  return seconds ? `${date}:${two(d.getSeconds())}` : date
}
