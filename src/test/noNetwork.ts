// Unit tests run without a network. Any request that a test has not answered with its own
// fake fetch is refused here (the code under test sees a network failure), and the test that
// made it fails, naming the address, so a test can never depend on an outside service.
import { afterEach } from 'vitest';

const reached: string[] = [];

function refuse(input: RequestInfo | URL): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  reached.push(url.split('?')[0]);
  return Promise.reject(new TypeError(`no network in unit tests: ${url}`));
}

globalThis.fetch = refuse as typeof fetch;
if (typeof window !== 'undefined') window.fetch = refuse as typeof fetch;

afterEach(() => {
  if (!reached.length) return;
  const urls = reached.splice(0);
  throw new Error(`the test asked the network for ${urls.join(', ')}; give it a fake fetch`);
});
