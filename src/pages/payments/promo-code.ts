import type { JsonValue, ServiceRequest } from '../../service/client';
import { type UserData } from '../../signin/user-data';
import { isJsonObject } from '../../service/json-values';
import { serviceWords, type AlertMessage } from '../../platform/alert-text';

// A refused code whose answer gives no reason still needs words of its own.
const NO_REASON = 'This promotional code could not be used.';

/** The code goes as entered, only upper-cased (locale-independent): blanks and empty included. */
export function promoCodeRequest(
  code: string,
  customer: Pick<UserData, 'email' | 'id'>,
): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/promocode/customer/use',
    body: { code: code.toUpperCase(), customer: { email: customer.email, id: customer.id } },
    readsAnswer: true,
  };
}

export interface PromoAlert {
  title: string;
  text: AlertMessage;
}

/** Whether the service took the code. */
export function promoAccepted(value: JsonValue | undefined): boolean {
  return isJsonObject(value) && value.accepted === true;
}

export function promoAnswerAlert(value: JsonValue | undefined): PromoAlert {
  const answer = isJsonObject(value) ? value : {};
  if (promoAccepted(value)) return { title: 'Promotional Code', text: 'Promo Code vaild' };
  const message = typeof answer.message === 'string' ? answer.message : '';
  return {
    title: 'Promptional Code',
    text: message.trim() === '' ? NO_REASON : serviceWords(message),
  };
}
