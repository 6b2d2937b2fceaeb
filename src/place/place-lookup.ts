import { ANSWER_WAIT_MS, type ServiceRequest } from '../service/client';
import { service } from '../service/service';
import type { PlaceLookup } from './town-search';

/**
 * The towns whose name the service matches to `text`. A lookup still unanswered after the wait
 * limit counts as failed, so that the spinner does not run for ever.
 */
export function placesRequest(text: string): ServiceRequest {
  return {
    method: 'GET',
    path: '/api/velmo/address/placesbyname',
    query: [['name', text]],
    readsAnswer: true,
    timeoutMs: ANSWER_WAIT_MS,
  };
}

/** The booking service's place lookup; a failed lookup reports no value. */
export const lookUpPlaces: PlaceLookup = (text, onAnswer, onFailure) => {
  void service.send(placesRequest(text), { onSuccess: onAnswer, onFailure: () => onFailure() });
};
