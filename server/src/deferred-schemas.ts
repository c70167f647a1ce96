import AjvCompiler from '@fastify/ajv-compiler'
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler'
import type { FastifyServerOptions } from 'fastify'

/**
 * Fastify compiles every route's validators and serializers as it gets ready, some 400 ms of a
 * start. Here each is compiled by the same compilers on its route's first use, or by
 * `compileDeferredSchemas` once the server listens, whichever comes first.
 */
const pending = new Set<() => void>()

function deferred<F extends (...args: never[]) => unknown>(compile: () => F): F {
  let fn: F | undefined
  const now = () => {
    fn ??= compile()
    pending.delete(now)
    return fn
  }
  pending.add(now)
  const call = function (this: unknown, ...args: Parameters<F>) {
    const f = now()
    const result = f.apply(this, args)
    // Fastify reads a failed validation's errors from the function it was given
    ;(call as { errors?: unknown }).errors = (f as { errors?: unknown }).errors
    return result
  } as F
  return call
}

type Factories = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>
type ValidatorFactory = NonNullable<Factories['buildValidator']>
type SerializerFactory = NonNullable<Factories['buildSerializer']>

const buildValidator: ValidatorFactory = AjvCompiler()
const buildSerializer: SerializerFactory = SerializerSelector()

export const deferredCompilers: Factories = {
  buildValidator: ((externalSchemas, options) => {
    const compilerOf = buildValidator(externalSchemas, options)
    return (route) => deferred(() => compilerOf(route))
  }) as ValidatorFactory,
  buildSerializer: ((externalSchemas, options) => {
    const compilerOf = buildSerializer(externalSchemas, options)
    return (route) => deferred(() => compilerOf(route))
  }) as SerializerFactory,
}

/** Compiles, a few at a time between other work, every schema no request has needed yet. */
export async function compileDeferredSchemas(): Promise<void> {
  for (const compile of [...pending]) {
    compile()
    await new Promise((resolve) => setImmediate(resolve))
  }
}
