// TypeBox declarations of the answers: the server's response schemas and, through
// `Static`, the wire types in ../wire.ts. Only the server imports this entry, so
// the app never bundles the schema builder.
export * from './envelope.js'
export * from './bundle.js'
export * from './naming.js'
export * from './orders.js'
export * from './account.js'
export * from './ceming.js'
export * from './legal.js'
export * from './verification.js'
export * from './library.js'
export * from './master.js'
export * from './shortlist.js'
export * from './endpoints.js'
