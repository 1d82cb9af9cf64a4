// JSON from outside (query values, message extensions, notice payloads): bad text gives undefined
// instead of an exception, and ids too long for a double keep every digit as text.

const MAX_SAFE_DIGITS = 15

const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9'

/** Puts quotes around integer literals of more than 15 digits that stand outside strings. */
function quoteLongIntegers(text: string): string {
  let out = ''
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '"') {
      // copy the whole string literal, escapes included
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
    } else if (c === '-' || isDigit(c)) {
      let j = c === '-' ? i + 1 : i
      while (isDigit(text[j])) j++
      const digits = j - (c === '-' ? i + 1 : i)
      let k = j
      if (text[k] === '.') for (k++; isDigit(text[k]);) k++
      if (text[k] === 'e' || text[k] === 'E') {
        k++
        if (text[k] === '+' || text[k] === '-') k++
        while (isDigit(text[k])) k++
      }
      const literal = text.slice(i, k)
      out += k === j && digits > MAX_SAFE_DIGITS ? `"${literal}"` : literal
      i = k === i ? i + 1 : k
    } else {
      out += c
      i++
    }
  }
  return out
}

/** Parses JSON text; anything that is not valid JSON text gives undefined. */
export function parseJson<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(quoteLongIntegers(text)) as T
  } catch {
    return undefined
  }
}
