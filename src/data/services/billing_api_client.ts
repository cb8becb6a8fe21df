/*
 * Sends billing requests and shapes the replies: each method starts one HTTP call and passes the
 * unawaited promise straight to an `answer` helper. The helper is picked by the kind of result: an
 * envelope, a list, one record, nothing or the raw response. No method depends on an earlier call.
 */
import type { AxiosInstance } from 'axios';

import {
  answer,
  apiPath,
  getTenantHttpClient,
  realPathText,
  type PathValue,
  type RawResponse,
} from '@/data/http';
import type { APIResponse } from '@/domain/models/api_response';
import { ChargeCustomerResponse, CreditData, PaymentMethod } from '@/domain/models/payment';

/** Saved cards, credit packages, card charges and store-purchase verification. */
export class BillingAPIClient {
  /**
   * The default is evaluated only when `http` is omitted, so a caller can supply its own instance.
   */
  constructor(private readonly http: AxiosInstance = getTenantHttpClient()) {}

  getPaymentMethods(): Promise<APIResponse<PaymentMethod>> {
    return answer.envelope(this.http.get('/api/billing/payment-methods'), PaymentMethod);
  }

  /** `stripeToken` is the id of the card token the card-payment service made. */
  createPaymentMethod(stripeToken: string): Promise<void> {
    return answer.nothing(this.http.post('/api/billing/payment-method', { stripeToken }));
  }

  deletePaymentMethod(paymentMethodId: PathValue): Promise<void> {
    return answer.nothing(
      this.http.delete(apiPath`/api/billing/payment-method/${paymentMethodId}`),
    );
  }

  getCreditData(requestSource: string): Promise<CreditData[]> {
    return answer.list(
      this.http.get('/api/credit-data', { params: { request_source: requestSource } }),
      CreditData,
    );
  }

  /** The amount goes into the path with a fraction: 25 as "25.0". */
  chargeCustomer(
    amount: number,
    paymentMethod: string,
    requestSource: string,
  ): Promise<ChargeCustomerResponse> {
    // Only the amount travels in the path; the payment method and the source go in the body under
    // snake_case keys.
    return answer.record(
      this.http.post(apiPath`/api/billing/charge-customer/${realPathText(amount)}`, {
        payment_method: paymentMethod,
        request_source: requestSource,
      }),
      ChargeCustomerResponse,
    );
  }

  /**
   * No model class is passed on here, so callers must interpret the reply themselves.
   */
  verifyIAPPurchase(receipt: string, type: string): Promise<RawResponse> {
    return answer.raw(this.http.post('/api/app-purchase/verify', { receipt, type }));
  }
}
