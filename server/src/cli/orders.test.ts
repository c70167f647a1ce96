/*
 * Prepares orders and payments in-process on a temporary SQLite file, closes it, then drives the
 * orders command as a child process on the same file. The first test follows surplus and short
 * money from the provider's notice through the listing to the refund, and reopens the database to
 * check the result. The second feeds the command bad arguments and checks that each is refused
 * with one exact line and that no order appears.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { REPO_ROOT, readConfig } from '../config.js'
import { createContext } from '../app.js'
import { PaymentService } from '../pay/service.js'
import { PaymentStatus } from '../db/orders.js'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('npm run orders', () => {
  it('lists the overpayments and refunds them through the provider', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-cli-'))
    dirs.push(dir)
    const env = { ...process.env, DATABASE_URL: `file:${path.join(dir, 'db.sqlite')}`, SANDBOX: '1', NODE_ENV: 'test' }
    // The same env configures this process and the child, so both use one database file and the
    // sandbox provider.
    const config = readConfig(env)
    const ctx = await createContext(config)
    const payments = await PaymentService.create(ctx.repos.orders, ctx.repos.settings, config)
    const user = await ctx.repos.accounts.findOrCreateByMobile('13800138000')
    const meal = (await ctx.repos.orders.meals(14))[0]
    const order = await ctx.repos.orders.create({
      userId: user.id,
      moduleType: 14,
      orderLevel: meal.id,
      params: {},
      payCode: 10013,
    })
    // Two payments are opened for one order. The names tell their order: this first one is
    // replaced by the next.
    const replaced = await payments.open(order, 10013, payments.base + '/webpay/over.html')
    const open = await payments.open(order, 10013, payments.base + '/webpay/over.html')
    // Both notices carry the full amount, the newer payment's first. That one settles the order,
    // so the money of the older one arrives as surplus and is listed as overpaid.
    for (const p of [open, replaced])
      await payments.notify('sandbox', payments.sandbox!.notification(p.pay_id, p.amount_fen, true))
    // a second order paid with a fen too little stays unpaid, and the money is listed as short
    const second = await ctx.repos.orders.create({
      userId: user.id,
      moduleType: 14,
      orderLevel: meal.id,
      params: {},
      payCode: 10013,
    })
    const short = await payments.open(second, 10013, payments.base + '/webpay/over.html')
    // One fen under the amount is enough to be short: the notice is accepted, but the order does
    // not count as paid.
    expect(
      await payments.notify('sandbox', payments.sandbox!.notification(short.pay_id, short.amount_fen - 1, true)),
    ).toBe('short')
    // The connection is closed before the child process opens the same file.
    await ctx.db.destroy()

    // execFileSync throws on a non-zero exit, so each call here also checks that the command
    // succeeded.
    const run = (...args: string[]) =>
      execFileSync(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/orders.ts', ...args], {
        cwd: REPO_ROOT,
        env,
        encoding: 'utf8',
      }).trim()
    const listed = run('overpayments')
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, string>)
    // Formats fen the way the command prints money: 42800 becomes 428.00.
    const yuan = (fen: number) => (fen / 100).toFixed(2)
    // Exactly two entries are expected, so the payment that settled the first order must not be
    // listed. For the short one, money is what arrived and order_money what was due, one fen
    // apart.
    expect(listed).toEqual([
      expect.objectContaining({
        pay_id: replaced.pay_id,
        order_sn: order.order_sn,
        kind: 'overpaid',
        money: yuan(order.money_fen),
      }),
      expect.objectContaining({
        pay_id: short.pay_id,
        order_sn: second.order_sn,
        kind: 'short',
        money: yuan(second.money_fen - 1),
        order_money: yuan(second.money_fen),
      }),
    ])
    expect(run('refund-overpayment', replaced.pay_id)).toContain(`${replaced.pay_id} refunded`)
    expect(run('refund-overpayment', short.pay_id)).toContain(`${short.pay_id} refunded ${yuan(second.money_fen - 1)}`)
    // Refunded payments leave the listing, and with both gone the command prints nothing.
    expect(run('overpayments')).toBe('')

    // A fresh context reads what the child processes wrote, since the first one was closed above.
    const after = await createContext(config)
    expect((await after.repos.orders.payment(replaced.pay_id))!.status).toBe(PaymentStatus.refunded)
    // Refunding the surplus payment must not undo the order, which the other payment settled.
    expect((await after.repos.orders.find(order.order_sn))!.order_status).toBe(1)
    await after.db.destroy()
  }, 120_000)

  // each refused with one line naming the argument, exit code 2, no stack trace, nothing changed
  it('refuses numbers a package or an order cannot mean', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-cli-'))
    dirs.push(dir)
    const env = { ...process.env, DATABASE_URL: `file:${path.join(dir, 'db.sqlite')}`, SANDBOX: '1', NODE_ENV: 'test' }
    const run = (...args: string[]) => {
      // These commands are meant to fail, and spawnSync hands back the status and stderr where
      // execFileSync would throw.
      const out = spawnSync(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/orders.ts', ...args], {
        cwd: REPO_ROOT,
        env,
        encoding: 'utf8',
      })
      return { code: out.status, err: out.stderr.trim() }
    }
    // Each entry pairs the arguments with the whole of stderr. Prices fail for being under one
    // fen, empty or written as 1e9; num for a fraction or a value over 120. Type 11 is a whole
    // number but not one of the accepted types, and package 999 is not on sale for type 14.
    const cases: Array<[string[], string]> = [
      [['meal', '2', 'price', '0.001'], 'price must be an amount in yuan from 0.01 to 100000.00: "0.001"'],
      [['meal', '2', 'price', ''], 'price must be an amount in yuan from 0.01 to 100000.00: ""'],
      [['meal', '2', 'price', '1e9'], 'price must be an amount in yuan from 0.01 to 100000.00: "1e9"'],
      [['meal', '2', 'num', '2.5'], 'num must be a whole number from 1 to 120: "2.5"'],
      [['meal', '2', 'num', '1e9'], 'num must be a whole number from 1 to 120: "1e9"'],
      [
        ['create', '--mobile', '13800138000', '--type', '14', '--params', 'nope'],
        '--params must be a JSON object: nope',
      ],
      [['create', '--mobile', '13800138000', '--type', '11', '--level', '1'], 'TYPE must be one of 8, 14, 6: 11'],
      [['create', '--mobile', '13800138000', '--type', '14', '--level', '999'], 'no package 999 on sale for type 14'],
    ]
    // toEqual compares the full error text, so a stack trace or a second line would fail the test.
    for (const [args, message] of cases) expect(run(...args)).toEqual({ code: 2, err: message })
    const ctx = await createContext(readConfig(env))
    // Guards against 0.001 yuan, a tenth of a fen, being rounded to a price of 0 and stored.
    expect(
      (await ctx.db.selectFrom('meals').select(['price_fen', 'num']).where('id', '=', 2).executeTakeFirstOrThrow())
        .price_fen,
    ).toBeGreaterThan(0)
    // None of the refused create calls may leave an order behind.
    expect(await ctx.db.selectFrom('orders').select('order_sn').execute()).toEqual([])
    await ctx.db.destroy()
  }, 120_000)
})
