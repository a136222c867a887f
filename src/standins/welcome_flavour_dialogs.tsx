import { NorvakeRatingDialog } from '../apps/norvake/ui/dialog/norvake_rating_dialog';
import { NorvakeWelcomeDialog } from '../apps/norvake/ui/dialog/norvake_welcome_dialog';
import { AppConfig } from '../config/app_config';
import type { WelcomeDialogComponent } from '../dialog/launch_dialog_manager';
import type { RatingDialogComponent } from '../dialog/rating_dialog';

interface FlavourDialogs {
  welcomeDialog?: WelcomeDialogComponent;
  ratingDialog?: RatingDialogComponent;
}

/**
 * Stand-ins for the flavour factory's welcome and rating dialogs until the factory carries
 * them: the factory's own when it has them, else the Norvake ones.
 */
export function welcomeDialogOf(): WelcomeDialogComponent {
  return (AppConfig.instance.factory as unknown as FlavourDialogs).welcomeDialog ?? NorvakeWelcomeDialog;
}

export function ratingDialogOf(): RatingDialogComponent {
  return (AppConfig.instance.factory as unknown as FlavourDialogs).ratingDialog ?? NorvakeRatingDialog;
}
