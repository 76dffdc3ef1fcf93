import { timedFetch } from '../../platform/timedFetch';
import { SIGNIN_URL } from '../settings';
import { reportFailure } from '../reportFailure';
import { getHeader } from '../utils/getHeader';
import { HttpMethod, type ApiEndPointName } from './ApiEndPoint';

/**
 * POSTs a JSON body to the auth service and yields the reply parsed as JSON, whatever its status;
 * callers read an error reply the same way as a good one. Never rejects: on no connection or a reply
 * that is not JSON, or no answer within the request time limit, it yields undefined. The body carries provider tokens, so only the URL is logged.
 */
export async function fetchPost(endpoint: ApiEndPointName, body: string): Promise<unknown> {
  const url = `${SIGNIN_URL}${endpoint}`;
  try {
    const response = await timedFetch(url, { method: HttpMethod.POST, headers: getHeader(), body });
    const text = await response.text();
    return JSON.parse(text) as unknown;
  } catch (error) {
    reportFailure(`Request to ${url}`, error);
    return undefined;
  }
}
