/**
 * Keeps one request per key: callers without `refresh` get the remembered one, running or settled
 * (a failure stays remembered until someone refreshes); `refresh` starts a new one that replaces it,
 * while callers of the old one still receive its outcome.
 */
export function rememberRequest<T>(
  requests: Map<string, Promise<T>>,
  key: string,
  refresh: boolean,
  start: () => Promise<T>,
): Promise<T> {
  const remembered = requests.get(key);
  if (!refresh && remembered) return remembered;
  const request = start();
  requests.set(key, request);
  return request;
}

/** Like `rememberRequest`, but a request is shared only while it runs; settled ones are forgotten. */
export function shareWhileRunning<T>(
  requests: Map<string, Promise<T>>,
  key: string,
  refresh: boolean,
  start: () => Promise<T>,
): Promise<T> {
  const running = requests.get(key);
  if (!refresh && running) return running;
  const request = start();
  requests.set(key, request);
  const forget = () => {
    if (requests.get(key) === request) requests.delete(key);
  };
  request.then(forget, forget);
  return request;
}
