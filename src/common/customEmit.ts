// The app-wide request `customEmit` (a chooser asks the open chat to send a card) reaches one chat only:
// the highest one in the page stack. Each chat registers its own answer and removes only that.
import { onBeforeUnmount } from 'vue'
import { $off, $on, getCurrentPages, type AppEvents } from '@/shell'

type CustomEmitPayload = AppEvents['customEmit']
interface Answer { pageId: number; fn: (payload: CustomEmitPayload) => void }

const answers: Answer[] = []

function dispatch(payload: CustomEmitPayload): void {
  const stack = getCurrentPages().map((p) => p.id)
  let top: Answer | undefined
  for (const a of answers) {
    if (stack.indexOf(a.pageId) > (top ? stack.indexOf(top.pageId) : -1)) top = a
  }
  top?.fn(payload)
}

/**
 * Answers `customEmit` for the page being set up (the top page at that moment) while the calling
 * component lives. Returns the remover, which unmounting also calls.
 */
export function answerCustomEmit(fn: (payload: CustomEmitPayload) => void): () => void {
  const answer: Answer = { pageId: getCurrentPages().at(-1)?.id ?? -1, fn }
  if (answers.length === 0) $on('customEmit', dispatch)
  answers.push(answer)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    answers.splice(answers.indexOf(answer), 1)
    if (answers.length === 0) $off('customEmit', dispatch)
  }
  onBeforeUnmount(remove)
  return remove
}
