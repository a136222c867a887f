import type { Int } from '../network/json';

/**
 * Stand-in for the reply-rating sheet until the feedback feature provides it: the
 * options cannot be loaded, so it completes with false at once.
 */
export const CommonFeedbackSheet = {
  async show(_content: string, _msgId: string, _sceneId: Int): Promise<boolean> {
    return false;
  },
};
