import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseBody, readBody } from './body'
import { createPayment, latestPayment, launchText, settlePayment, type Payment } from './payments'
import type { BrowserState } from './state'
import { formatMoney } from '../src/client/money'

// The mobile site's pages that the client's payment host shows: the card page, the stand-in Alipay page and
// the result page that returns into the client. Plain HTML with inline style and script, nothing loaded.

/** The share targets' pages (their hosts are settings of the client, the sandbox by default). */
const SHARE_PAGES = new Map([
  ['/share/share.php', { name: '微博', title: 'title', link: 'url', pic: 'pic' }],
  ['/cgi-bin/qzshare/cgi_qzshare_onekey', { name: 'QQ空间', title: 'summary', link: 'url', pic: 'pics' }],
])

export const PAGE_PATHS = [
  '/external_page/unionpay.html',
  '/external_page/result.html',
  '/sandbox/alipay.html',
  '/sandbox/pay',
  ...SHARE_PAGES.keys(),
]

/** The mobile site's campaign pages, shown by the client's campaign host. */
export const CAMPAIGN_PAGE = /^\/activity\/[\w-]+\.html$/

export function isPagePath(path: string): boolean {
  return PAGE_PATHS.includes(path) || CAMPAIGN_PAGE.test(path)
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
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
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

function hidden(p: Payment, action: 'confirm' | 'cancel', method: 'card' | 'alipay'): string {
  return `<input type="hidden" name="pay" value="${esc(p.id)}"><input type="hidden" name="action" value="${action}">
<input type="hidden" name="method" value="${method}">`
}

// A second tap while the form posts must not post again.
const ONCE = `onsubmit="var b=this.querySelector('button');if(b.disabled)return false;b.disabled=true"`

function resultLink(p: Payment): string {
  return `/external_page/result.html?pay=${encodeURIComponent(p.id)}`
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
<a href="${resultLink(p)}"><button type="button">返回APP</button></a></main>`,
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
<form class="panel" method="post" action="/sandbox/pay" ${ONCE}>${hidden(p, 'confirm', 'card')}
<input type="hidden" name="order_type" value="${esc(query.get('order_type') ?? '')}">
<label for="card">银行卡号</label>
<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="请输入银行卡号">
${error ? `<p class="error">${esc(error)}</p>` : ''}<button type="submit">确认支付</button></form></main>`,
  )
}

function alipayPage(res: ServerResponse, p: Payment | undefined): void {
  if (!p) return notFound(res, '支付宝', '支付单不存在')
  const top = `<header class="alipay">支付宝</header><main><div class="panel"><div class="amount">¥ ${yuan(p.amount)}</div>
${orderRows(p)}</div>`
  if (p.status !== 'pending') {
    const outcome = p.status === 'paid' ? '该订单已支付' : '支付已取消'
    html(
      res,
      200,
      '支付宝',
      `${top}<p class="outcome">${outcome}</p><a href="${resultLink(p)}"><button type="button">返回APP</button></a></main>`,
      'alipay-page',
    )
    return
  }
  html(
    res,
    200,
    '支付宝',
    `${top}<form method="post" action="/sandbox/pay" ${ONCE}>${hidden(p, 'confirm', 'alipay')}
<button type="submit">确认付款</button></form>
<form method="post" action="/sandbox/pay" ${ONCE}>${hidden(p, 'cancel', 'alipay')}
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

function resultPage(res: ServerResponse, p: Payment | undefined): void {
  if (!p) return notFound(res, '支付结果', '支付单不存在')
  const outcome = { paid: '支付成功', cancelled: '支付已取消', pending: '支付未完成' }[p.status]
  // The launch text goes into the script as a JSON string, with "<" escaped so it cannot end the script.
  const launch = JSON.stringify(launchText(p)).replace(/</g, '\\u003c')
  html(
    res,
    200,
    '支付结果',
    `<header>支付结果</header><main><div class="panel"><p class="outcome">${outcome}</p>
<div class="amount">¥ ${yuan(p.amount)}</div>${orderRows(p)}</div>
<button type="button" id="back">返回APP</button><p class="note">即将返回APP…</p></main>
<script>
var launch = ${launch};
function back() { location.href = '/?launch=' + encodeURIComponent(launch) }
document.getElementById('back').onclick = back;
setTimeout(back, ${RETURN_DELAY_MS});
</script>`,
  )
}

async function pay(req: IncomingMessage, res: ServerResponse, state: BrowserState): Promise<void> {
  if (req.method !== 'POST') {
    res
      .writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method Not Allowed')
    return
  }
  const { fields } = parseBody(req.headers['content-type'], await readBody(req))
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
  res.writeHead(303, { Location: resultLink(p), 'Cache-Control': 'no-store' }).end()
}

/** Serves one of PAGE_PATHS. */
export async function servePage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: BrowserState,
): Promise<void> {
  if (url.pathname === '/sandbox/pay') return pay(req, res, state)
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method Not Allowed')
    return
  }
  const payment = () => state.payments.get(url.searchParams.get('pay') ?? '')
  if (CAMPAIGN_PAGE.test(url.pathname)) return campaignPage(res, url.pathname)
  if (SHARE_PAGES.has(url.pathname)) return sharePage(res, url.pathname, url.searchParams)
  switch (url.pathname) {
    case '/external_page/unionpay.html':
      return cardPage(res, url.searchParams, state)
    case '/sandbox/alipay.html':
      return alipayPage(res, payment())
    case '/external_page/result.html':
      return resultPage(res, payment())
  }
}
