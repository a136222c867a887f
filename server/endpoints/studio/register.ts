/*
 * Binds the request paths of the character studio to their handlers, as POST endpoints except for
 * the voice sample, a raw route open to GET and HEAD. The sample path is the constant that the
 * voice list builds its URLs from, so the two stay in step.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { robotDetail } from './detail';
import { editCheck, robotDelete, robotEdit, sceneAudit } from './edit';
import { picTaskConfig, sceneTagList } from './options';
import { timbreList, VOICE_SAMPLE_PATH, voiceSample } from './voices';

export function registerStudioEndpoints(api: ApiRegistry): void {
  api
    .post('/quenthbffscene/robot/detail', robotDetail)
    .post('/quenthbff/pictask/config', picTaskConfig)
    .post('/quenthbffscene/robot/editcheck', editCheck)
    .post('/quenthbffscene/scene/audit', sceneAudit)
    .post('/quenthbffscene/robot/edit', robotEdit)
    .post('/quenthbffscene/scene/delete', robotDelete)
    .post('/quenthbffscene/scene/taglist', sceneTagList)
    .post('/quenthbffscene/timbre/recommendlist', timbreList)
    .raw(VOICE_SAMPLE_PATH, voiceSample, { methods: ['GET', 'HEAD'] });
}
