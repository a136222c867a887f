import { JsonReader } from '../../network/json_reader';
import type { AdDecisionResult } from './ad_decision_result';

/**
 * Reads a client-side rule's `params`: "param_" keys are the rule's settings, "state_"
 * keys the server's record of the user's day, "event_" keys the server's event counts.
 * A missing key, or a value that is not a number, reads as its default.
 */
export class ClientParamsEvaluator {
  private readonly reader: JsonReader;

  constructor(readonly result: AdDecisionResult) {
    this.reader = new JsonReader(result.params);
  }

  private read(key: string, def: number): number {
    return Number(this.reader.lenientInt(key, def));
  }

  getParam(name: string, def = 0): number {
    return this.read(`param_${name}`, def);
  }

  getState(name: string, def = 0): number {
    return this.read(`state_${name}`, def);
  }

  getEventCount(name: string, def = 0): number {
    return this.read(`event_${name}`, def);
  }

  get adSwitch(): number {
    return this.getParam('adSwitch');
  }

  get sceneChatThreshold(): number {
    return this.getParam('sceneChatThreshold');
  }

  /** The due round while no threshold is set; 50 when the server sends none. */
  get globalInterceptMinRound(): number {
    return this.getParam('globalInterceptMinRound', 50);
  }

  get rewardRound(): number {
    return this.getParam('rewardRound');
  }

  get preRequestChatRound(): number {
    return this.getParam('preRequestChatRound');
  }

  get dailyInterceptLimit(): number {
    return this.getParam('dailyInterceptLimit');
  }

  get globalChatThreshold(): number {
    return this.getState('globalChatThreshold');
  }

  get todayInterceptCnt(): number {
    return this.getState('todayInterceptCnt');
  }

  /** Chat rounds in all conversations. */
  get globalChatRound(): number {
    return this.getEventCount('chat_round_global');
  }

  /** Chat rounds in the conversation of the request. */
  get sceneChatRound(): number {
    return this.getEventCount('chat_round_scene');
  }
}
