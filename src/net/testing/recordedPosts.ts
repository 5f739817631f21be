// The HTTP client's posts kept instead of sent, for tests that answer each one by hand.
import { vi } from 'vitest';
import type { FailCallback, FormParams, HttpUtils, ReplyCallback, RequestMode } from '../HttpUtils';

/** One post as the caller made it: a copy of its fields, and its callbacks to answer it with. */
export interface RecordedPost {
  mode: RequestMode;
  retries: number;
  action: string;
  params: FormParams;
  ok: ReplyCallback<unknown> | null | undefined;
  fail: FailCallback<unknown> | null | undefined;
}

/**
 * From now on every post of this client (or of every client, given the prototype) lands in the
 * list returned, in order, and none is sent.
 * @example const posts = recordPosts(HttpUtils.prototype); posts[0]!.ok!.call(screen, reply);
 */
export function recordPosts(http: HttpUtils): RecordedPost[] {
  const posts: RecordedPost[] = [];
  vi.spyOn(http, 'post').mockImplementation((mode, retries, _target, action, params, ok, fail) => {
    posts.push({
      mode,
      retries,
      action,
      params: { ...params },
      ok: ok as RecordedPost['ok'],
      fail: fail as RecordedPost['fail'],
    });
  });
  return posts;
}
