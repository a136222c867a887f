import type { BaseRequest } from '../../../src/network/base_request';
import { encodeForm } from '../../../src/network/form_encoder';
import type { JsonObject } from '../../../src/network/json';
import { type RobotEditFields, RobotEditRequest } from '../../../src/network/model/robot_edit';
import { realPath } from '../../http/paths';
import type { TestServer } from '../../testing/test_server';

export interface Sent<T> {
  errNo: number;
  errMsg: string;
  data: JsonObject | null;
  /** The answer read by the client's own record; throws when the shape is wrong. */
  read(): T;
}

/** Sends a client request record as the app does (its params, form-encoded) and keeps its reader. */
export async function send<T>(t: TestServer, request: BaseRequest<T>, session?: string): Promise<Sent<T>> {
  const res = await t.post(
    realPath(request.path),
    encodeForm(request.params),
    session ? { cookie: `session=${session}` } : {},
  );
  const env = (await res.json()) as { errNo: number; errMsg: string; data: JsonObject | null };
  return {
    ...env,
    read: () => {
      if (env.errNo !== 0 || env.data === null) throw new Error(`call failed: ${env.errNo} ${env.errMsg}`);
      return request.parseData(env.data);
    },
  };
}

export function editFields(fields: Partial<RobotEditFields> = {}): RobotEditFields {
  return {
    robotId: 0,
    name: 'Captain Vale',
    brief: 'A sky pirate with a soft heart.',
    chatbotAvatarUrl: '',
    privacy: 1,
    systemRole: 'Speaks in short, salty sentences.',
    prologue: 'Welcome aboard, stowaway.',
    chatbotGender: 1,
    chatBackgroundImgUrl: '',
    homeBackgroundImgUrl: '',
    dialogueStyle: null,
    tags: '',
    flagAdult: 0,
    coverUrl: '',
    auditResult: 0,
    ...fields,
  };
}

/** The same url in every image role, as the forms set it after one upload. */
export function withImage(url: string): Partial<RobotEditFields> {
  return { chatbotAvatarUrl: url, coverUrl: url, chatBackgroundImgUrl: url, homeBackgroundImgUrl: url };
}

export function editRequest(fields: Partial<RobotEditFields> = {}): RobotEditRequest {
  return new RobotEditRequest(editFields(fields));
}
