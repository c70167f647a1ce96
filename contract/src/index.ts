// Shared by app, server and journeys; each area re-exports its own file here.
export * from './envelope.js'
export * from './registration.js'
export * from './master.js'
