export { deferred } from '../../chat_tab/chat_tab_test_support';

import type { BaseRequest } from '../../network/base_request';
import { RobotDeleteRequest } from '../../network/model/robot_delete';
import { RobotSquareItem, RobotSquareRequest, RobotSquareResponse } from '../../network/model/robot_square';

/** One of the user's characters as the list answers it. */
export function myCharacter(
  sceneId: number,
  fields: {
    isPrivate?: number;
    totalUserCnt?: number;
    chatbotName?: string;
    name?: string;
    brief?: string;
  } = {},
): RobotSquareItem {
  // The defaults make a deletable character: not private, no users. `fields` is spread last and so
  // wins over them. The robot id differs from the scene id (scene 2 has robot 1002), so mixing the
  // two up shows in a test.
  return RobotSquareItem.fromJson({
    sceneId,
    robotId: sceneId + 1000,
    chatbotName: `Robot ${sceneId}`,
    name: `Name ${sceneId}`,
    isPrivate: 1,
    totalUserCnt: 0,
    ...fields,
  });
}

export function listPage(items: RobotSquareItem[], hasMore: boolean): RobotSquareResponse {
  return RobotSquareResponse.fromJson({ list: items.map((i) => i.toJson()), hasMore: hasMore ? 1 : 0 });
}

/**
 * Answers the list and delete requests from queues (an Error is thrown, a pending promise
 * holds the answer back) and records every request.
 */
export class FakeMyCharactersBackend {
  readonly pages: (RobotSquareResponse | Error | Promise<RobotSquareResponse>)[] = [];
  readonly deletes: (null | Error | Promise<null>)[] = [];
  readonly requests: string[] = [];

  /**
   * An arrow property keeps `this` when a test hands over `backend.execute` on its own.
   */
  readonly execute = async <T>(request: BaseRequest<T>): Promise<T> => {
    if (request instanceof RobotSquareRequest) {
      const p = request.params;
      // Recorded before an answer is taken, so requests that fail are listed too.
      this.requests.push(
        `list page=${p.page} pageSize=${p.pageSize} step=${p.fictionCreateStep} mine=${p.mine}`,
      );
      // Pages are answered in the order queued, and a load with none queued fails.
      const answer = this.pages.shift();
      if (answer === undefined) throw new Error('no page queued');
      if (answer instanceof Error) throw answer;
      return (await answer) as T;
    }
    if (request instanceof RobotDeleteRequest) {
      this.requests.push(`delete ${request.sceneId}`);
      // Unlike pages, an empty queue here means the deletion succeeds, so only refusals and delays
      // need queuing.
      const answer = this.deletes.shift() ?? null;
      if (answer instanceof Error) throw answer;
      await answer;
      return {} as T;
    }
    throw new Error(`unexpected request ${request.path}`);
  };
}
