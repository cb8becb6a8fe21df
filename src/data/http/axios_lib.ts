import type { AxiosStatic } from 'axios';

/**
 * The HTTP library, required where a request is made: a default import is required together with
 * the importing module, and that would bring the library in before the first screen.
 */
export function axiosLib(): AxiosStatic {
  const m = require('axios') as AxiosStatic & { default?: AxiosStatic };
  return m.default ?? m;
}
