// The emoji set of the chats: the code that stands in a message text and its picture. The input bars'
// emoji panel offers these codes; the text renderer draws them as pictures.
const EMOJI_FILES: Record<string, string> = {
  '[微笑]': 'smile', '[大笑]': 'laugh', '[害羞]': 'shy', '[流泪]': 'cry', '[难过]': 'sad', '[生气]': 'angry',
  '[惊讶]': 'surprise', '[疑问]': 'question', '[睡觉]': 'sleep', '[晕]': 'dizzy', '[酷]': 'cool', '[眨眼]': 'wink',
  '[爱心]': 'heart', '[点赞]': 'thumb', '[OK]': 'ok', '[玫瑰]': 'rose',
}

export const emojiCodes = Object.keys(EMOJI_FILES)

export function emojiUrl(code: string): string | undefined {
  const file = EMOJI_FILES[code]
  return file ? `/static/chat/emoji/${file}.svg` : undefined
}

/** A sticker message's picture: its `data` is a code of the set, with or without its brackets. */
export function stickerUrl(data: unknown): string | undefined {
  if (typeof data !== 'string' || data === '') return undefined
  return emojiUrl(data) ?? emojiUrl(`[${data}]`)
}

export type TextPart = { name: 'span'; text: string } | { name: 'img'; src: string; code: string }

/** A message text cut into text runs and emoji, in order; an unknown "[…]" stays text. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let run = ''
  let i = 0
  while (i < text.length) {
    const end = text[i] === '[' ? text.indexOf(']', i) : -1
    const src = end > i ? emojiUrl(text.slice(i, end + 1)) : undefined
    if (src) {
      if (run) parts.push({ name: 'span', text: run })
      run = ''
      parts.push({ name: 'img', src, code: text.slice(i, end + 1) })
      i = end + 1
    } else {
      run += text[i]
      i++
    }
  }
  if (run) parts.push({ name: 'span', text: run })
  return parts
}
