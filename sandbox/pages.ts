import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseBody, readBody } from './body'
import {
  createPayment,
  latestPayment,
  launchText,
  payPageLink,
  settlePayment,
  type Payment,
} from './payments'
import type { BrowserState } from './state'
import { formatMoney } from '../src/client/money'

// The mobile site's pages that the client's payment host shows: the card page, the stand-in Alipay page and
// the result page that returns into the client. Plain HTML with inline style and script, nothing loaded.
// They are served on the payment pages' own origin, where a browser is found by its payment key: every
// link and form of theirs carries it. The share and campaign pages stay on the client's origin.

/** The share targets' pages (their hosts are settings of the client, the sandbox by default). */
const SHARE_PAGES = new Map([
  ['/share/share.php', { name: '微博', title: 'title', link: 'url', pic: 'pic' }],
  ['/cgi-bin/qzshare/cgi_qzshare_onekey', { name: 'QQ空间', title: 'summary', link: 'url', pic: 'pics' }],
])

/** What the payment pages' origin answers, and nothing else. */
export const PAYMENT_PAGE_PATHS: readonly string[] = [
  '/external_page/unionpay.html',
  '/external_page/result.html',
  '/sandbox/alipay.html',
  '/sandbox/pay',
]

/** The mobile site's campaign pages, shown by the client's campaign host. */
export const CAMPAIGN_PAGE = /^\/activity\/[\w-]+\.html$/

/** A page the client's origin serves: a share target's or a campaign page. */
export function isSitePagePath(path: string): boolean {
  return SHARE_PAGES.has(path) || CAMPAIGN_PAGE.test(path)
}

/** How long the result page shows before it returns into the client by itself. */
const RETURN_DELAY_MS = 1500

const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#333;background:#f5f5f5}header{padding:14px 16px;font-size:18px;font-weight:600;color:#fff;background:#e6322e}
header.alipay{background:#1677ff}main{padding:16px}.panel{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
.amount{font-size:30px;font-weight:600;text-align:center;margin:8px 0}.row{display:flex;justify-content:space-between;
padding:4px 0;color:#666}.row>span{flex:none;margin-right:8px}.row b{color:#333;font-weight:400;word-break:break-all;text-align:right}
label{display:block;margin-bottom:6px;color:#666}input{width:100%;font-size:17px;padding:10px;border:1px solid #ddd;
border-radius:6px}button{width:100%;font-size:17px;padding:12px;border:0;border-radius:6px;color:#fff;
background:#e6322e;margin-top:12px}.alipay-page button{background:#1677ff}button.plain{background:#fff;color:#666;
border:1px solid #ddd}.error{color:#e6322e;margin:8px 0 0}.outcome{font-size:22px;text-align:center;margin:24px 0 8px}
.note{text-align:center;color:#999}`

function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

/** Yuan with two decimals, rounded half up as the client rounds them. */
export function yuan(amount: number): string {
  return formatMoney(amount)
}

function html(res: ServerResponse, status: number, title: string, body: string, bodyClass = ''): void {
  // The payment key in a page's address goes nowhere else.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  })
  res.end(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<link rel="icon" href="data:,"><title>${esc(title)}</title><style>${STYLE}</style></head>
<body class="${bodyClass}">${body}</body></html>`)
}

function orderRows(p: Payment): string {
  return `<div class="row"><span>订单号</span><b>${esc(p.orderNo)}</b></div>
<div class="row"><span>商品</span><b>${esc(p.subject)}</b></div>`
}

function hidden(
  state: BrowserState,
  p: Payment,
  action: 'confirm' | 'cancel',
  method: 'card' | 'alipay',
): string {
  return `<input type="hidden" name="key" value="${esc(state.payKey)}">
<input type="hidden" name="pay" value="${esc(p.id)}"><input type="hidden" name="action" value="${action}">
<input type="hidden" name="method" value="${method}">`
}

// A second tap while the form posts must not post again.
const ONCE = `onsubmit="var b=this.querySelector('button');if(b.disabled)return false;b.disabled=true"`

function resultLink(state: BrowserState, p: Payment): string {
  return payPageLink(state, '/external_page/result.html', { pay: p.id })
}

function notFound(res: ServerResponse, title: string, text: string): void {
  html(
    res,
    404,
    title,
    `<header>${esc(title)}</header><main><div class="panel note">${esc(text)}</div></main>`,
  )
}

function cardPage(res: ServerResponse, query: URLSearchParams, state: BrowserState, error = ''): void {
  const title = query.get('order_type') === 'integrated' ? '信用卡支付' : '银联支付'
  const orderNo = query.get('order_no') ?? ''
  const header = `<header>${title}</header>`
  if (orderNo === '') {
    html(res, 400, title, `${header}<main><div class="panel note">缺少订单号</div></main>`)
    return
  }
  let p = latestPayment(state, orderNo)
  if (!p) {
    html(
      res,
      404,
      title,
      `${header}<main><div class="panel"><div class="row"><span>订单号</span><b>${esc(orderNo)}</b></div>
<p class="note">未找到该订单，请返回APP重新下单</p></div></main>`,
    )
    return
  }
  if (p.status === 'paid') {
    html(
      res,
      200,
      title,
      `${header}<main><div class="panel">${orderRows(p)}<p class="outcome">该订单已支付</p></div>
<a href="${esc(resultLink(state, p))}"><button type="button">返回APP</button></a></main>`,
    )
    return
  }
  // An earlier attempt was cancelled (say, on the Alipay page): this visit is a new attempt at the same order.
  if (p.status === 'cancelled') p = createPayment(state, p)
  html(
    res,
    200,
    title,
    `${header}<main><div class="panel"><div class="amount">¥ ${yuan(p.amount)}</div>${orderRows(p)}</div>
<form class="panel" method="post" action="/sandbox/pay" ${ONCE}>${hidden(state, p, 'confirm', 'card')}
<input type="hidden" name="order_type" value="${esc(query.get('order_type') ?? '')}">
<label for="card">银行卡号</label>
<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="请输入银行卡号">
${error ? `<p class="error">${esc(error)}</p>` : ''}<button type="submit">确认支付</button></form></main>`,
  )
}

function alipayPage(res: ServerResponse, state: BrowserState, p: Payment | undefined): void {
  if (!p) return notFound(res, '支付宝', '支付单不存在')
  const top = `<header class="alipay">支付宝</header><main><div class="panel"><div class="amount">¥ ${yuan(p.amount)}</div>
${orderRows(p)}</div>`
  if (p.status !== 'pending') {
    const outcome = p.status === 'paid' ? '该订单已支付' : '支付已取消'
    html(
      res,
      200,
      '支付宝',
      `${top}<p class="outcome">${outcome}</p><a href="${esc(resultLink(state, p))}"><button type="button">返回APP</button></a></main>`,
      'alipay-page',
    )
    return
  }
  html(
    res,
    200,
    '支付宝',
    `${top}<form method="post" action="/sandbox/pay" ${ONCE}>${hidden(state, p, 'confirm', 'alipay')}
<button type="submit">确认付款</button></form>
<form method="post" action="/sandbox/pay" ${ONCE}>${hidden(state, p, 'cancel', 'alipay')}
<button type="submit" class="plain">取消</button></form></main>`,
    'alipay-page',
  )
}

function campaignPage(res: ServerResponse, path: string): void {
  const name = path.slice('/activity/'.length, -'.html'.length)
  html(
    res,
    200,
    '栖橙活动',
    `<header>栖橙活动</header><main><div class="panel"><p class="outcome">限时特惠 · ${esc(name)}</p>
<p class="note">活动期间办理栖橙号卡套餐，首月免月租，话费充值享95折。</p></div></main>`,
  )
}

/** A stand-in share page: what it was handed, as a share target would show it before posting. */
function sharePage(res: ServerResponse, path: string, query: URLSearchParams): void {
  const target = SHARE_PAGES.get(path)
  if (!target) return notFound(res, '分享', '页面不存在')
  const title = query.get(target.title) ?? ''
  const link = query.get(target.link) ?? ''
  const pic = query.get(target.pic) ?? ''
  const picture = /^https?:\/\//.test(pic)
    ? `<img alt="" src="${esc(pic)}" style="width:100%;border-radius:6px">`
    : ''
  html(
    res,
    200,
    `分享到${target.name}`,
    `<header>分享到${esc(target.name)}</header><main><div class="panel">
<p class="outcome" data-part="title">${esc(title)}</p>${picture}
<div class="row"><span>链接</span><b data-part="link">${esc(link)}</b></div></div>
<button type="button">分享</button></main>`,
  )
}

/** A value for the page's script: a JSON string, with "<" escaped so it cannot end the script. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c')
}

/**
 * The result page returns into the client on the client's own origin: the client loaded in the payment
 * frame hands the launch arguments to the client at the top (the frame started on this origin, so it may
 * reach the top once it holds a page of the top's origin).
 */
function resultPage(res: ServerResponse, p: Payment | undefined, clientOrigin: string): void {
  if (!p) return notFound(res, '支付结果', '支付单不存在')
  const outcome = { paid: '支付成功', cancelled: '支付已取消', pending: '支付未完成' }[p.status]
  const launch = scriptString(launchText(p))
  html(
    res,
    200,
    '支付结果',
    `<header>支付结果</header><main><div class="panel"><p class="outcome">${outcome}</p>
<div class="amount">¥ ${yuan(p.amount)}</div>${orderRows(p)}</div>
<button type="button" id="back">返回APP</button><p class="note">即将返回APP…</p></main>
<script>
var launch = ${launch};
function back() { location.href = ${scriptString(clientOrigin)} + '/?launch=' + encodeURIComponent(launch) }
document.getElementById('back').onclick = back;
setTimeout(back, ${RETURN_DELAY_MS});
</script>`,
  )
}

/** The form of the pages' buttons, already read (its `key` found the browser). */
function pay(res: ServerResponse, fields: Record<string, string>, state: BrowserState): void {
  const p = state.payments.get(fields.pay ?? '')
  if (!p) return notFound(res, '支付', '支付单不存在')
  if (fields.action === 'confirm') {
    const card = (fields.card ?? '').replace(/\s+/g, '')
    if (fields.method === 'card' && p.status === 'pending' && !/^\d{12,19}$/.test(card)) {
      const query = new URLSearchParams({ order_type: fields.order_type ?? '', order_no: p.orderNo })
      cardPage(res, query, state, '请输入正确的银行卡号')
      return
    }
    settlePayment(state, p, 'paid')
  } else if (fields.action === 'cancel') {
    settlePayment(state, p, 'cancelled')
  } else {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('unknown action')
    return
  }
  res.writeHead(303, { Location: resultLink(state, p), 'Cache-Control': 'no-store' }).end()
}

function methodNotAllowed(res: ServerResponse, allow: string): void {
  res.writeHead(405, { Allow: allow, 'Content-Type': 'text/plain; charset=utf-8' }).end('Method Not Allowed')
}

/** Whether the request may ask for that page: the button form is posted, the pages are read. */
export function pageMethodAllowed(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const post = path === '/sandbox/pay'
  const allowed = post ? req.method === 'POST' : req.method === 'GET' || req.method === 'HEAD'
  if (!allowed) {
    req.resume()
    methodNotAllowed(res, post ? 'POST' : 'GET, HEAD')
  }
  return allowed
}

/** The posted form of `/sandbox/pay`, read before the payment key in it finds the browser. */
export async function readPayForm(req: IncomingMessage): Promise<Record<string, string>> {
  return parseBody(req.headers['content-type'], await readBody(req)).fields
}

/**
 * Serves one of PAYMENT_PAGE_PATHS for the browser the payment key found (`form`: the posted fields of
 * `/sandbox/pay`); `clientOrigin` is where the result page returns to.
 */
export function servePaymentPage(
  res: ServerResponse,
  url: URL,
  state: BrowserState,
  clientOrigin: string,
  form: Record<string, string>,
): void {
  const payment = () => state.payments.get(url.searchParams.get('pay') ?? '')
  switch (url.pathname) {
    case '/sandbox/pay':
      return pay(res, form, state)
    case '/external_page/unionpay.html':
      return cardPage(res, url.searchParams, state)
    case '/sandbox/alipay.html':
      return alipayPage(res, state, payment())
    case '/external_page/result.html':
      return resultPage(res, payment(), clientOrigin)
  }
}

/** A page for the browser whose payment key is unknown (stale after a reset, or made up). */
export function unknownPayKey(res: ServerResponse): void {
  html(
    res,
    403,
    '支付',
    `<header>支付</header><main><div class="panel note">支付链接已失效，请返回APP重新发起支付</div></main>`,
  )
}

/** Serves a page for which isSitePagePath holds. */
export function serveSitePage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (!pageMethodAllowed(req, res, url.pathname)) return
  if (CAMPAIGN_PAGE.test(url.pathname)) return campaignPage(res, url.pathname)
  return sharePage(res, url.pathname, url.searchParams)
}
