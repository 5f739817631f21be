// The activity record: type "all" is the whole record; another type is that one slice of it.
import { CODE, fail, ok } from '../reply';
import type { ApiRoute } from '../router';
import { present } from '../fields';

export const activityRoutes: ApiRoute[] = [
  {
    action: '/api/init/activity',
    auth: true,
    handle: ({ fields, context }) => {
      const type = present(fields, 'type') ?? 'all';
      const record = structuredClone(context.scripted.activity);
      if (type === 'all') return ok(record);
      if (!Object.hasOwn(record, type)) return fail(CODE.INVALID_FIELD, 'Unknown activity type.');
      return ok({ [type]: record[type] });
    },
  },
];
