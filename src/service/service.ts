import { createServiceClient, fetchTransport } from './client';
import { serviceConfig } from './config';
import { holdScreen } from '../platform/screen-hold';

/** The app's one way to the booking service. */
export const service = createServiceClient(serviceConfig, fetchTransport, holdScreen);
