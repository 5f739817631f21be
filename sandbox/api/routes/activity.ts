// The activity record: type "all" is the whole record; another type is that one slice of it. The
// recharge tiers, gift packs and coupons in it are the player's own.
import { CODE, fail, ok } from '../reply';
import type { ApiRoute } from '../router';
import { present } from '../fields';
import { depositSlices } from '../../depositOffers';
import type { ActivityRecord } from '../../activity';

export const activityRoutes: ApiRoute[] = [
  {
    action: '/api/init/activity',
    auth: true,
    handle: ({ fields, context, account }) => {
      const type = present(fields, 'type') ?? 'all';
      // The deposit slices come from the player's offers in the store.
      const record: ActivityRecord = {
        ...structuredClone(context.scripted.activity),
        ...depositSlices(context, account),
      };
      if (type === 'all') return ok(record);
      if (!Object.hasOwn(record, type)) return fail(CODE.INVALID_FIELD, 'Unknown activity type.');
      return ok({ [type]: record[type] });
    },
  },
];
