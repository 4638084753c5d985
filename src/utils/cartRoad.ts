// Cart lines made together: the add-on lines of a purchase, the pieces of a mix-and-match set.
// They are posted at once, a line may start another once it has its id (a second-level add-on
// needs its first-level line), and the road is over only when every post has been answered.
import type { CartAddRequest } from '@/types/api';
import type { ReplyEnvelope } from './request';

export type PostCartAdd = (body: CartAddRequest) => Promise<ReplyEnvelope<{ cartId: string | number }>>;

export interface LinePlan {
  body: CartAddRequest;
  /** the line to post once this one has its id */
  then?: (cartId: string) => LinePlan | null;
}

export interface RoadResult {
  /** ids of the lines made, in the order their replies arrived */
  ids: string[];
  /** what the first failed post rejected with; absent when every line was made */
  failure?: unknown;
}

/** A reply without the new line's id made no line the buyer could order. */
export const NO_LINE = '添加失败，请重试';

/** The id of the line a reply made; rejects when there is none. */
export async function postLine(post: PostCartAdd, body: CartAddRequest): Promise<string> {
  const reply = await post(body);
  const id = reply?.data?.cartId;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') throw NO_LINE;
  return String(id);
}

/**
 * Posts the lines at once and resolves when every post (follow-ups included) has been answered.
 * A failed line starts no follow-up; the others go on, and the first failure is kept.
 */
export function postLines(post: PostCartAdd, plans: readonly LinePlan[]): Promise<RoadResult> {
  const result: RoadResult = { ids: [] };
  if (plans.length === 0) return Promise.resolve(result);
  return new Promise((resolve) => {
    let open = 0;
    const settle = () => {
      open -= 1;
      if (open === 0) resolve(result);
    };
    const send = (plan: LinePlan) => {
      open += 1;
      postLine(post, plan.body).then(
        (id) => {
          result.ids.push(id);
          const next = plan.then?.(id);
          // the follow-up takes this line's place before it counts as answered
          if (next) send(next);
          settle();
        },
        (failure: unknown) => {
          if (!('failure' in result)) result.failure = failure;
          settle();
        },
      );
    };
    for (const p of plans) send(p);
  });
}
