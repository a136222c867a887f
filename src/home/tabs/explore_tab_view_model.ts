import { SafeChangeNotifier } from '../../app_ui/safe_change_notifier';

/** The Explore tab's view model. Stand-in: its state arrives with the Explore tab. */
export class ExploreTabViewModel extends SafeChangeNotifier {}
