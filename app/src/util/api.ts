import type {
  EndpointAddress,
  EndpointAnswer,
  EndpointHost,
  EndpointInput,
  EndpointName,
  EndpointNameOf,
} from '@quorvel/contract'
import type { ApiClient } from './request'

/**
 * Calls one endpoint of the table: its method, path and host come from the table, the input is
 * checked against what it reads and the answer typed as it declares.
 */
export type Call = <A extends EndpointAddress, N extends EndpointName = EndpointNameOf<A>>(
  endpoint: A,
  input?: EndpointInput<N>,
) => Promise<EndpointAnswer<N>>

/** One client for both hosts, each request sent through that host's own client (headers, token, user code). */
export function createCall(hosts: Record<EndpointHost, ApiClient>): Call {
  // one body serves every endpoint of the table; the signature gives each call its own input and answer
  return (async (endpoint: EndpointAddress, input: Record<string, unknown> = {}) => {
    const client = hosts[endpoint.host]
    return endpoint.method === 'GET' ? client.get(endpoint.path, input) : client.post(endpoint.path, input)
  }) as Call
}
