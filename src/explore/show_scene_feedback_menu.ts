import type { SceneFeedbackMenuArgs } from './scene_feedback_menu';

/** Opens a card's feedback menu; its code loads with the first long press. */
export async function showSceneFeedbackMenu(args: SceneFeedbackMenuArgs): Promise<void> {
  return (await import('./scene_feedback_menu')).showSceneFeedbackMenu(args);
}
