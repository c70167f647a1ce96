/*
 * Builds the pages a payer sees on the way through a payment, as HTML strings. Builders pass a
 * body and a script to page, which adds the shared style and defines tellApp ahead of the script
 * that calls it. The checkout page holds no order data and fetches it in the browser, while the
 * sandbox and note pages are filled in on the server through esc. Buttons and page loads report to
 * the framing app through tellApp: true once the payer has gone on to pay, false when they turn
 * back.
 */
import { endpointPath, endpoints } from '@quorvel/contract'
// The web checkout's pages. They are small and self-contained: one inline style
// and one inline script each, allowed by a per-response nonce.

const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** JSON for an inline script: nothing in it can close the script element. */
const inlineJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * The [hidden] rule needs its !important: button sets display:block, which would otherwise beat
 * the browser's own style for the hidden attribute and show buttons the scripts keep hidden.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#F8F8F8;color:#222;min-height:100vh}
.bar{background:#C8161D;color:#fff;text-align:center;padding:16px 0;font-size:17px;font-weight:600;letter-spacing:1px}
.card{background:#fff;margin:16px;border-radius:10px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.05)}
.label{color:#888;font-size:13px}
.title{font-size:16px;margin-top:6px;word-break:break-all}
.amount{color:#C8161D;font-size:34px;font-weight:700;margin:14px 0 4px}
.amount small{font-size:18px}
.row{display:flex;justify-content:space-between;font-size:13px;color:#666;margin-top:10px}
.method{display:flex;align-items:center;gap:10px;padding:14px 0;border-top:1px solid #f0f0f0;margin-top:14px;font-size:15px}
.dot{width:18px;height:18px;border-radius:50%;border:5px solid #C8161D}
.actions{padding:0 16px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:14px;cursor:pointer}
.primary{background:linear-gradient(90deg,#C8161D,#e0443b);color:#fff}
.plain{background:#fff;color:#666;border:1px solid #ddd}
.gold{background:#D6A54A;color:#fff}
.note{color:#999;font-size:12px;text-align:center;margin:16px}
.state{text-align:center;padding:36px 0 8px;font-size:18px;font-weight:600}
.state.bad{color:#C8161D}
[hidden]{display:none!important}
`

/** Posts a message to the app that frames this page, and to no other origin. */
const TELL_APP = `
function tellApp(state){
  if (window.parent === window) return
  for (var i = 0; i < APP_ORIGINS.length; i++) window.parent.postMessage([{ state: state }], APP_ORIGINS[i])
}`

/**
 * Only the title is escaped here. The body and script go in as they are, so a builder must pass
 * its values through esc first. The script follows the body because it looks up elements as soon
 * as it runs, and the nonce must be the one the response's policy names, or the browser drops both
 * style and script.
 */
function page(nonce: string, title: string, body: string, script: string, appOrigins: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${esc(title)}</title>
<style nonce="${nonce}">${STYLE}</style></head>
<body>${body}
<script nonce="${nonce}">var APP_ORIGINS = ${inlineJson(appOrigins)};${TELL_APP}
${script}</script></body></html>`
}

/** The checkout: the order and its amount, then on to the provider, or giving up. */
export function checkoutPage(nonce: string, appOrigins: string[]): string {
  // The states are all in the markup and start hidden, except the loading note and the quit
  // button, so the payer can leave even if the order never loads.
  const body = `
<div class="bar">收银台</div>
<div id="loading" class="note">正在读取订单…</div>
<div id="missing" class="state bad" hidden>支付信息无效，请返回重新下单</div>
<div id="order" hidden>
  <div class="card">
    <div class="label">订单内容</div>
    <div class="title" id="title"></div>
    <div class="amount"><small>￥</small><span id="money"></span></div>
    <div class="row"><span>订单号</span><span id="sn"></span></div>
    <div class="method"><span class="dot"></span><span id="method"></span></div>
  </div>
  <div id="settled" class="state" hidden></div>
</div>
<div class="actions">
  <button id="pay" class="primary" hidden>立即支付</button>
  <button id="quit" class="plain">放弃支付</button>
</div>
<div class="note">支付完成后将自动返回</div>`
  // The payment is named in the fragment: #/pay?url=abc yields abc. A missing url, a failed
  // request, unreadable JSON and a code other than 1 all lead to show(null) and the "missing"
  // notice. Otherwise status 0 offers the pay button, 1 says the order is paid, and other values
  // say the payment has ended. Order texts are set through textContent, so markup in a title stays
  // plain text.
  const script = `
var url = new URLSearchParams((location.hash.split('?')[1]) || '').get('url') || ''
var $ = function (id) { return document.getElementById(id) }
document.getElementById('quit').onclick = function () { tellApp(false) }
function show(info) {
  $('loading').hidden = true
  if (!info) { $('missing').hidden = false; return }
  $('order').hidden = false
  $('title').textContent = info.title
  $('money').textContent = info.money
  $('sn').textContent = info.order_sn
  $('method').textContent = info.pay_name
  if (info.status === 0) {
    $('pay').hidden = false
    // the address comes from the server's own record, never from the page address
    $('pay').onclick = function () { location.href = info.pay_url }
  } else {
    $('settled').hidden = false
    $('settled').textContent = info.status === 1 ? '该订单已支付' : '本次支付已结束，请返回重新支付'
  }
}
if (!url) show(null)
else fetch(${JSON.stringify(endpoints.checkoutPayment.path + '?url=')} + encodeURIComponent(url)).then(function (r) { return r.json() })
  .then(function (body) { show(body && body.code === 1 ? body.data : null) }, function () { show(null) })`
  return page(nonce, '收银台', body, script, appOrigins)
}

/**
 * The texts are given raw and escaped by sandboxPage. money is printed as it comes, behind the
 * yuan sign, so it must already be formatted in yuan. With waiting false the page shows a closing
 * notice and no form.
 */
export interface SandboxView {
  payId: string
  title: string
  money: string
  payName: string
  waiting: boolean
}

/** The sandbox provider's own page, standing in for the WeChat Pay or Alipay screen. */
export function sandboxPage(nonce: string, view: SandboxView, appOrigins: string[]): string {
  // The pay id travels in the path, so the form body needs only the clicked button's value,
  // action=confirm or action=fail.
  const action = endpointPath(endpoints.sandboxPayChoice, { payId: view.payId })
  const body = `
<div class="bar">${esc(view.payName)}（沙箱）</div>
<div class="card">
  <div class="label">付款给 Quorvel</div>
  <div class="title">${esc(view.title)}</div>
  <div class="amount"><small>￥</small>${esc(view.money)}</div>
</div>
${
  view.waiting
    ? `<form class="actions" method="post" action="${action}">
  <button id="confirm" class="primary" name="action" value="confirm">确认支付</button>
  <button id="fail" class="plain" name="action" value="fail">支付失败</button>
</form>
<div class="note">沙箱环境：不会产生真实扣款</div>`
    : `<div class="state">该笔支付已结束</div>`
}`
  // the app starts asking for the order state once the user has committed to paying
  const script = `var c = document.getElementById('confirm'); if (c) c.addEventListener('click', function () { tellApp(true) })`
  // The name goes in unescaped because page escapes the title itself; doing it here too would show
  // a name such as A&B with its entity spelled out. The script tests for the confirm button
  // because a payment that is no longer waiting has none.
  return page(nonce, view.payName, body, script, appOrigins)
}

/** A payment that cannot go on to its provider: why, and the way back. */
export function notePage(nonce: string, title: string, message: string, appOrigins: string[]): string {
  const body = `
<div class="bar">${esc(title)}</div>
<div class="state bad">${esc(message)}</div>
<div class="actions"><button id="back" class="plain">返回</button></div>`
  // Reports false, as the checkout's quit button does, so the app can treat both as the payer
  // turning back.
  const script = `document.getElementById('back').onclick = function () { tellApp(false) }`
  return page(nonce, title, body, script, appOrigins)
}

/** Where a payment returns to. */
export function overPage(nonce: string, appOrigins: string[]): string {
  // Nothing but the title bar shows until the script picks a pair: the success text with the
  // waiting note, or the failure text with the back button.
  const body = `
<div class="bar">支付结果</div>
<div id="ok" class="state" hidden>支付成功</div>
<div id="bad" class="state bad" hidden>支付未完成</div>
<div id="wait" class="note" hidden>正在确认订单，请稍候…</div>
<div class="actions"><button id="back" class="plain" hidden>返回</button></div>`
  // Only result=fail counts as failure; any other value, or none, takes the success side and tells
  // the app at once. With ?result=fail nothing is sent until the back button is pressed, which
  // reports false.
  const script = `
var failed = new URLSearchParams(location.search).get('result') === 'fail'
// back from a provider's own cashier: the app starts asking whether the order is paid
if (!failed) tellApp(true)
document.getElementById(failed ? 'bad' : 'ok').hidden = false
document.getElementById(failed ? 'back' : 'wait').hidden = false
document.getElementById('back').onclick = function () { tellApp(false) }`
  return page(nonce, '支付结果', body, script, appOrigins)
}
