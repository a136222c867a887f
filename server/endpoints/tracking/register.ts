/*
 * Binds the point report and active duration paths to their handlers, both as POST endpoints.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { activeDuration, pointReport } from './point_report';

export function registerTrackingEndpoints(api: ApiRegistry): void {
  api
    .post('/quenthcorepoint/point/report', pointReport)
    .post('/quenthbffbusiness/ad/inter/activeduration', activeDuration);
}
