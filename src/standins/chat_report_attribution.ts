// The chat milestones report through the real attribution service.
export { AppsflyerStatistics } from '../track/appsflyer_statistics';
