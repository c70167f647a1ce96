/*
 * Gives every outcome the same { code, msg, data } shape, whichever layer it arises in. Route code
 * builds it with ok, fail or refuse, and installEnvelopeHandlers covers thrown errors and unknown
 * paths. frameworkErrors and clientErrors serve earlier failures; installEnvelopeHandlers does not
 * register them, so the server setup has to.
 */
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isUnstorableValue } from './db/index.js'
import type { Envelope } from '@quorvel/contract'
import { Refusal } from './refusal.js'

export type { Envelope }

export const ok = <T>(data: T, msg = '成功'): Envelope<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0): Envelope<null> => ({ code, msg, data: null })

export { Refusal } from './refusal.js'

/**
 * Sets the status but does not send: the caller must return the envelope. By default a refusal
 * travels as HTTP 200 and only its code tells it from success.
 */
export function refuse(reply: FastifyReply, msg: string, code = 0, status = 200): Envelope {
  reply.code(status)
  return fail(msg, code)
}

const FIELD_NAMES: Record<string, string> = {}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '请求参数不正确'
  // A missing property is named in params, since instancePath then points at the object that lacks
  // it.
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty
  // Only the top-level field is named: '/a/b' gives 'a'.
  const field = missing ?? first.instancePath.replace(/^\//, '').split('/')[0] ?? ''
  const label = FIELD_NAMES[field] ?? field
  if (missing) return `缺少参数：${label}`
  return label ? `参数不正确：${label}` : '请求参数不正确'
}

/** Errors met before a route is found (an address that does not decode, an overlong parameter) are refusals too. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400
  void reply.code(status).send(fail('请求地址不正确'))
}

/** Requests Node's parser turns down before Fastify sees them (oversized headers, an undecodable request line). */
export function clientErrors(error: Error & { code?: string }, socket: Socket): void {
  // The peer is gone or the socket can no longer be written to, so it is just released.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify(fail(status === 431 ? '请求头太大' : '请求地址不正确'))
  // No reply object exists at this stage, so the response is written by hand. Content-Length
  // counts bytes because a Chinese character takes three in UTF-8; body.length would cut the JSON
  // short.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

/** Every refusal is an envelope; internal details never leave the server. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(fail(error.message, error.code))
    // Must precede the statusCode branch: validation errors carry a 4xx status too and would lose
    // the field's name to the general message.
    if (error.validation) return reply.code(400).send(fail(describeValidation(error)))
    if (isUnstorableValue(error)) return reply.code(400).send(fail('请求参数不正确'))
    if (error.statusCode && error.statusCode < 500) {
      const msg =
        error.statusCode === 429 ? '操作太频繁，请稍后再试' : error.statusCode === 413 ? '提交的内容太大' : '请求不正确'
      return reply.code(error.statusCode).send(fail(msg))
    }
    request.log.error(error)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')))
}
