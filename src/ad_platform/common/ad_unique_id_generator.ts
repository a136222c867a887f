import { clock } from '../../platform/clock';
import { UserManager } from '../../user/user_manager';

/** The unique id of an ad report: "2_", the user's uid, "_", then the ad's id or the time in seconds. */
export const AdUniqueIdGenerator = {
  generate(id?: string | null): string {
    const uid = UserManager.instance.userDetail?.uid ?? '';
    const tail = id ? id : String(Math.floor(clock.now() / 1000));
    return `2_${uid}_${tail}`;
  },
};
