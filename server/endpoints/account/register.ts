/*
 * Wires up the account area in one call: the session resolver is set first, then each group of
 * endpoints adds itself to the same registry. It also re-exports the session checks and the upload
 * lookup, so other folders can import them from here.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { registerAccountDeletion } from './account_deletion';
import { registerAuditEndpoints } from './audit';
import { registerGoogleStandIn } from './google_token';
import { registerLoginEndpoints } from './login';
import { registerProfileEndpoints } from './profile';
import { registerReportEndpoints } from './reports';
import { resolveSession } from './session';
import { registerUploadEndpoints } from './uploads';

export { requireSession, requireUser, SESSION_EXPIRED } from './session';
export { issuedUpload } from './uploads';

export function registerAccountEndpoints(api: ApiRegistry): void {
  api.setSessionResolver(resolveSession);
  registerLoginEndpoints(api);
  registerGoogleStandIn(api);
  registerProfileEndpoints(api);
  registerAuditEndpoints(api);
  registerReportEndpoints(api);
  registerUploadEndpoints(api);
  registerAccountDeletion(api);
}
