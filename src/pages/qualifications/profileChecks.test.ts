// Step 1's check of the doctor's name: blanks name nobody.
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { checkProfile, emptyProfile } from '@/pages/qualifications/application'

const filled = { ...emptyProfile(), photo: 'upload/face.png', sex: '1' as const, introduce: '十年', goodAt: '偏瘫' }

describe('the name on step 1', () => {
  it.each(['', ' ', '   ', '\u3000', '\t '])('%j is refused with "请输入姓名"', (name) => {
    expect(checkProfile({ ...filled, name })).toBe('请输入姓名')
  })

  it('a name with blanks around it passes', () => {
    expect(checkProfile({ ...filled, name: ' 陈晓 ' })).toBeNull()
  })
})
