// A refusal of a request, in a module of its own: the worker threads throw it too, and they
// load the engine and this, not the server's routes and database.

/** Thrown by a handler (or a task of the worker pool) to answer a refusal envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly status = 200,
  ) {
    super(message)
  }
}
