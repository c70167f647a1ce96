// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
import path from 'node:path'
import autocannon from 'autocannon'
import { findChromium, launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { benchEntry } from './bench/entry.js'

/** Logs in through the sandbox SMS outbox, as a person would. */
async function smsLogin(base: string, mobile: string): Promise<string> {
  const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
  await fetch(`${base}/api/member/send_code?app=1`, form({ mobile }))
  const outbox = (await (await fetch(`${base}/dev/sms?mobile=${mobile}`)).json()) as { data: Array<{ code: string }> }
  const code = outbox.data[outbox.data.length - 1]!.code
  const login = (await (await fetch(`${base}/api/member/login_code`, form({ mobile, code, phone_brand: 'bench' }))).json()) as { data: { token: string } }
  return login.data.token
}

const server = await startServer()
// the load comes from one account on one address: lift the fair-use limits for it
server.settings('set', 'naming.fair_use', JSON.stringify({ per_account: 1_000_000_000, per_address: 1_000_000_000 }))
const browser = await launchBrowser()
try {
  await benchEntry({ root: ROOT, dist: path.join(ROOT, 'app/dist'), appUrl: `${server.url}/`, chromePath: findChromium()!, browser })

  const result = await autocannon({ url: `${server.url}/api/bundle/info`, connections: 20, duration: 5 })
  console.log(`GET /api/bundle/info: median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s`)

  // the naming request as a logged-in user sends it, one at a time, then under load
  const token = await smsLogin(server.url, '13800009999')
  const naming = { method: 'POST' as const, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技', surname: '王小明', sex: '1', ztys: '1', date_type: '1', birth_date: '1990-05-17 08:30', year: '1990', month: '5', day: '17', hour: '8', minute: '30', area_id: '330106', birth_address: '浙江省-杭州市-西湖区' }).toString() }
  const single = await autocannon({ url: `${server.url}/zolk/index/list_api`, connections: 1, duration: 5, ...naming })
  console.log(`POST /zolk/index/list_api, one client: median ${single.latency.p50} ms, p99 ${single.latency.p99} ms (target: median under 50 ms)`)
  const loaded = await autocannon({ url: `${server.url}/zolk/index/list_api`, connections: 10, duration: 5, ...naming })
  console.log(`POST /zolk/index/list_api, 10 clients: median ${loaded.latency.p50} ms, ${Math.round(loaded.requests.average)} req/s`)
} finally {
  await browser.close()
  await server.stop()
}
