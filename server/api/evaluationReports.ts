// The reports of an online evaluation: the signed, expiring link to a finished report and the scale web
// app's pages that show it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ReportLink, ReportLinkParams, ScaleQuestion } from '../../src/api/evaluation'
import { queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type RawHandler } from '../core/types'
import { patientOf } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'
import { conclusionItems, reportByNumber, scaleById } from '../data/scales'
import { formatDateTime } from '../data/times'
import { escapeHtml } from '../core/html'

/** How long a report link opens its report. */
export const REPORT_LINK_LIFE_S = 10 * 60
// Made anew at each start: a restart ends the links, which the app asks for each time it opens a report.
const reportSecret = randomBytes(32)
/**
 * The run number and the expiry are signed together, so changing either one in the address makes
 * the token fail. Issuing and checking both go through here and must keep the same `run:e` form.
 * The base64url digest needs no escaping in a query string.
 */
const signReport = (run: string, e: number) => createHmac('sha256', reportSecret).update(`${run}:${e}`).digest('base64url')

/** The link to one of the doctor's finished reports, good for a while. */
function reportLink(ctx: Ctx, now = Date.now()): ReportLink {
  const doctor = sessionDoctor(ctx)
  const run = keyField(queryOf<ReportLinkParams>(ctx), 'bizNo')
  // Ownership is settled at this point: the page that opens the link reads no session and looks
  // the report up by number alone, so nothing may be signed before this check passes.
  if (!reportByNumber(run, doctor.id)) throw new ApiError(500, '评估报告不存在')
  // Expiry is in whole seconds, not milliseconds: a clock of 1700000000500 gives 1700000000 + 600
  // = 1700000600.
  const e = Math.floor(now / 1000) + REPORT_LINK_LIFE_S
  return { e, token: signReport(run, e) }
}

/** True when the address carries a live signature of its run number. */
function signedReport(url: URL, run: string, now = Date.now()): boolean {
  // A missing `e` becomes 0 and fails as long past; text that is no number becomes NaN, which the
  // integer test rejects.
  const e = Number(url.searchParams.get('e'))
  const token = Buffer.from(url.searchParams.get('token') ?? '')
  const expected = Buffer.from(signReport(run, e))
  // The lengths must be compared first, because timingSafeEqual throws on buffers of unequal
  // length. The expiry is exclusive: a link with e = 1700000600 still opens at 1700000599.999 but
  // not at 1700000600.
  return Number.isInteger(e) && e > now / 1000 && token.length === expected.length && timingSafeEqual(token, expected)
}

/**
 * The title is escaped here, but the body goes in as markup, so callers must escape every value
 * they put into it.
 */
function page(res: import('node:http').ServerResponse, title: string, body: string): void {
  // The policy header admits only the style and script blocks carrying this response's nonce, so
  // inline style attributes or handlers in a body would not work.
  const nonce = randomBytes(12).toString('base64')
  // A browser never sends the part after `#`, so the script turns it into a query:
  // `#/appScale?scaleId=5` reloads as `/web/scale/view?scaleId=5`. Backslashes are doubled because
  // the template literal consumes one.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${nonce}">body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f6f8}
header{display:flex;justify-content:space-between;align-items:center;padding:12px 16px;background:#469cf8;color:#fff;font-size:16px}
header button{border:0;background:rgba(255,255,255,.2);color:#fff;border-radius:14px;padding:4px 12px;font-size:14px}
section{background:#fff;margin:10px;border-radius:8px;padding:12px 16px}.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}.score{font-size:28px;color:#469cf8}.muted{color:#999}</style></head>
<body><header><span>${escapeHtml(title)}</span><button id="close" type="button">关闭</button></header>${body}
<script nonce="${nonce}">
var m = /^#\\/appScale\\?(.*)$/.exec(location.hash);
if (m && location.pathname !== '/web/scale/view') location.replace('/web/scale/view?' + m[1]);
var d = /^#\\/pages\\/(qualitative|resultReport)\\/index\\?(.*)$/.exec(location.hash);
if (d) location.replace('/web/scale/delivery?page=' + d[1] + '&' + d[2]);
document.getElementById('close').onclick = function () { parent.postMessage({ action: 'close' }, '*'); };
</script></body></html>`
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src data:`,
  })
  res.end(html)
}

/**
 * Chosen options win over free text: an optionId of "3,5" shows both names joined, and an id the
 * question lacks is shown as it stands. A content of 0 still counts as an answer.
 */
function answerText(q: ScaleQuestion, detail: Record<string, unknown> | undefined): string {
  if (!detail) return '未作答'
  const ids = String(detail.optionId ?? '').split(',').filter(Boolean)
  if (ids.length > 0) return ids.map((id) => q.optionList.find((o) => String(o.id) === id)?.name ?? id).join('、')
  return detail.answerContent === undefined || detail.answerContent === '' ? '未作答' : String(detail.answerContent)
}

function reportBody(bizNo: string): { title: string; body: string } {
  const found = reportByNumber(bizNo)
  if (!found) return { title: '评估报告', body: '<section class="muted">暂无评估报告</section>' }
  const run = found.task.scales[found.index]
  const scale = scaleById(run.scaleId)!
  const p = patientOf(found.task.patientId)
  const head = `<section><div>${escapeHtml(p.name)}　${p.sex === 1 ? '男' : '女'}　${p.age}岁</div><div class="muted">完成时间 ${escapeHtml(formatDateTime(run.finishedAt ?? 0))}</div></section>`
  // A skipped run is stored with a null submission, so its conclusions take the place of score and
  // answers.
  if (run.skip || !run.submission) {
    const rows = conclusionItems(found.task, run).map((i) => `<div class="row"><span>${escapeHtml(i.title)}</span><span>${escapeHtml(i.conclusion?.trim() || '无')}</span></div>`)
    return { title: scale.name, body: `${head}<section>${rows.join('')}</section>` }
  }
  const s = run.submission
  // Keys are strings because a posted question id may be a number or text. Rows follow the scale's
  // question order, and a question without a detail reads as unanswered.
  const details = new Map(s.answerDetail.map((d) => [keyField(d, 'questionId'), d]))
  const rows = scale.questions.map((q) => `<div class="row"><span>${escapeHtml(q.name)}</span><span>${escapeHtml(answerText(q, details.get(String(q.id))))}</span></div>`)
  return {
    title: scale.name,
    body: `${head}<section><div class="muted">总分</div><div class="score">${escapeHtml(s.fullMarks)}</div>${s.evaluationResults === '' ? '' : `<div>评估结果：${escapeHtml(s.evaluationResults)}</div>`}</section><section>${rows.join('')}</section>`,
  }
}

const EXPIRED_REPORT = { title: '评估报告', body: '<section class="muted">报告链接已失效，请返回后重新打开</section>' }

function referenceBody(scaleId: string): { title: string; body: string } {
  const scale = scaleById(scaleId)
  if (!scale) return { title: '参考量表', body: '<section class="muted">量表不存在</section>' }
  // Questions are numbered by their position in the list, not by their id.
  const items = scale.questions.map((q, i) => {
    const options = q.optionList.map((o) => `<div class="row"><span>${escapeHtml(o.name)}</span><span class="muted">${escapeHtml(o.mark)}分</span></div>`).join('')
    return `<section><div>${i + 1}. ${escapeHtml(q.name)}</div>${options}</section>`
  })
  return { title: scale.name, body: items.join('') }
}

const scalePages: RawHandler = (req, res, url) => {
  if (url.pathname !== '/web/scale/' && url.pathname !== '/web/scale/view') return false
  if (req.method !== 'GET') return false
  const scaleId = url.searchParams.get('scaleId') ?? ''
  const run = url.searchParams.get('bizNo') ?? ''
  // A scaleId takes precedence over a bizNo and needs no signature, as it shows only the blank
  // scale. The signature is checked before the report is looked up.
  const { title, body } = url.pathname === '/web/scale/'
    ? { title: '评估', body: '' }
    : scaleId ? referenceBody(scaleId) : signedReport(url, run) ? reportBody(run) : EXPIRED_REPORT
  page(res, title, body)
  return true
}

export default {
  name: 'evaluationReports',
  routes: {
    'GET /scaleApi/scalePatient/reportLink': reportLink,
  },
  raw: [scalePages],
} satisfies ApiModule
