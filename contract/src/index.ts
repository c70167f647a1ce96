// Shared by app, server and journeys; each area re-exports its own file here.
// Answer schemas live in the `@quorvel/contract/schemas` entry (server only).
export * from './envelope.js'
export * from './registration.js'
export * from './verification.js'
export * from './products.js'
export * from './storage.js'
export * from './routes.js'
export * from './bundle.js'
export * from './elements.js'
export * from './trigrams.js'
export type * from './wire.js'
export * from './library.js'
export * from './master.js'
