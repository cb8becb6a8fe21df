import type { AxiosInstance } from 'axios';

import { answer, getTenantHttpClient } from '@/data/http';

/** Countries, and the states and cities of a country, as maps of texts in the answer's order. */
export class LocationDataAPIClient {
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getCountries(): Promise<Map<string, string>> {
    return answer.textMap(this.http.get('/api/countries'));
  }

  getStates(country: string): Promise<Map<string, string>> {
    return answer.textMap(this.http.get('/api/states', { params: { country } }));
  }

  getCities(country: string): Promise<Map<string, string>> {
    return answer.textMap(this.http.get('/api/cities', { params: { country } }));
  }
}
