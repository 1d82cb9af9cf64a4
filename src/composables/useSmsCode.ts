// Graphic code, SMS code sending with its daily counter, and the resend countdown, shared by
// every page that proves a phone number by SMS.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/shell'
import { $cache } from '@/util/cache'
import apiList from '@/util/apiList'
import type { ApiResult } from '@/api/envelope'
import { requestFailed } from '@/composables/requestOutcome'
import type { SmsCodeParams } from '@/api/signIn'

const SMS_COUNTER_PREFIX = 'smsPhone'
/** A counter lives this long after the last successful send. */
const SMS_COUNTER_SECONDS = 86400
/** Sends allowed per number while the counter lives. */
const SMS_DAILY_LIMIT = 10
const COUNTDOWN_SECONDS = 60

const COUNTDOWN_IDLE_TEXT = '获取验证码'
const COUNTDOWN_END_TEXT = '重新获取'
const countdownText = (seconds: number) => `${seconds}秒重新获取`

interface SmsCounter {
  phone: string
  smsNum: number
}

/** Successful sends to the number while its counter lives; 0 without one. */
export function readSmsCount(phone: string, prefix = SMS_COUNTER_PREFIX): number {
  const stored = $cache<Partial<SmsCounter> | string | null>(prefix + phone)
  const n = stored && typeof stored === 'object' ? Number(stored.smsNum) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Each send writes the counter again, so it expires a day after the latest send. */
export function recordSmsSend(phone: string, count: number, prefix = SMS_COUNTER_PREFIX): void {
  const counter: SmsCounter = { phone, smsNum: count + 1 }
  $cache(prefix + phone, counter, SMS_COUNTER_SECONDS)
}

// End times of countdowns that go on while their page is closed, by the control's key.
const keptCountdowns = new Map<string, number>()

export interface Countdown {
  tips: Ref<string>
  running: Ref<boolean>
  start(): void
}

/**
 * The resend countdown. With a key it survives its page: a page opened again within the
 * 60 seconds resumes it; without one it ends with the page.
 */
export function useCountdown(keepRunningKey?: string): Countdown {
  const tips = ref(COUNTDOWN_IDLE_TEXT)
  const running = ref(false)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left > 0) {
      tips.value = countdownText(left)
      return
    }
    stopTimer()
    running.value = false
    tips.value = COUNTDOWN_END_TEXT
    if (keepRunningKey) keptCountdowns.delete(keepRunningKey)
  }
  const run = (end: number) => {
    endsAt = end
    running.value = true
    stopTimer()
    timer = setInterval(tick, 1000)
    tick()
  }

  const kept = keepRunningKey ? keptCountdowns.get(keepRunningKey) : undefined
  if (kept && kept > Date.now()) run(kept)

  onBeforeUnmount(stopTimer)

  return {
    tips,
    running,
    start() {
      const end = Date.now() + COUNTDOWN_SECONDS * 1000
      if (keepRunningKey) keptCountdowns.set(keepRunningKey, end)
      run(end)
    },
  }
}

/** Test hook: forget countdowns kept between pages. @internal */
export function clearKeptCountdowns(): void {
  keptCountdowns.clear()
}

export interface GraphicCode {
  textCode: Ref<string>
  token: Ref<string>
  imgUrl: Ref<string>
  /** whether the graphic code field is shown */
  show: Ref<boolean>
  getTextCode(): Promise<void>
}

function useGraphicCode(shownAtStart: boolean): GraphicCode {
  const textCode = ref('')
  const token = ref('')
  const imgUrl = ref('')
  const show = ref(shownAtStart)
  return {
    textCode,
    token,
    imgUrl,
    show,
    async getTextCode() {
      const res = await apiList.getGraphicVerification({})
      token.value = res.data.uuid
      imgUrl.value = res.data.base64
      show.value = true
    },
  }
}

/**
 * - `always`: the graphic code is shown from the start and must be typed before every send;
 * - `fromThirdSend`: it is asked for from the third send of the counter's life (or after a 1300 answer);
 * - `none`: there is no graphic code.
 */
type GraphicRule = 'always' | 'fromThirdSend' | 'none'

export interface UseSmsCodeOptions {
  graphic: GraphicRule
  /** Sends the code; true when it went out, false when the page met a refusal it handles itself. */
  send(params: SmsCodeParams): Promise<boolean>
  /** Called after a send answered false. */
  onRefused?(): void
  /** Failures other than 1300, after the request layer's own toast. */
  onFailure?(body: ApiResult<unknown>): void
  /** The number is checked first (pages that let the server judge it pass false). */
  checkPhone?: boolean
  counterPrefix?: string
  /** Keep the countdown running across visits of the page under this key. */
  keepRunningKey?: string
}

export function useSmsCode(options: UseSmsCodeOptions) {
  const prefix = options.counterPrefix ?? SMS_COUNTER_PREFIX
  const graphic = useGraphicCode(options.graphic === 'always')
  const countdown = useCountdown(options.keepRunningKey)
  /** set once a send was attempted; the SMS login button waits for it */
  const codeClickStatus = ref(false)

  const toast = (title: string) => showToast({ title, icon: 'none' })

  async function getCode(phone: string, count: number): Promise<void> {
    showLoading({ title: '正在获取验证码', mask: true })
    try {
      const sent = await options.send({ phone, token: graphic.token.value, code: graphic.textCode.value })
      hideLoading()
      if (!sent) {
        options.onRefused?.()
        return
      }
      toast('验证码已发送')
      countdown.start()
      recordSmsSend(phone, count, prefix)
    } catch (err) {
      hideLoading()
      const body = requestFailed(err)
      if (body.state === 1300) {
        if (graphic.show.value) toast(body.msg)
        await graphic.getTextCode()
      } else {
        options.onFailure?.(body)
      }
    }
  }

  /** A tap on the send control. */
  async function verificationSmsNum(phone: string): Promise<void> {
    if (options.checkPhone !== false && phone.length !== 11) return toast('请输入正确的手机号')
    if (options.graphic === 'always' && graphic.textCode.value === '') return toast('请输入正确的图形验证码')
    const count = readSmsCount(phone, prefix)
    if (count >= SMS_DAILY_LIMIT) return toast('今日验证码次数已上限')
    if (options.graphic === 'fromThirdSend' && count >= 2 && graphic.textCode.value === '') {
      return graphic.getTextCode()
    }
    codeClickStatus.value = true
    if (countdown.running.value) return toast('倒计时结束后再发送')
    await getCode(phone, count)
  }

  return {
    ...graphic,
    tips: countdown.tips,
    counting: computed(() => countdown.running.value),
    codeClickStatus,
    verificationSmsNum,
  }
}
