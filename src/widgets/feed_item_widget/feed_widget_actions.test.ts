import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
import { UserPostModel } from '../../models/user_post_model';
import { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { openUserPostTabTags, UserPostTabList } from '../../models/user_post_tab_list';
import { FeedWidgetActions, feedWidgetActionServices } from './feed_widget_actions';

const post = new UserPostModelWithId(
  new UserPostModel({
    title: 'Ridge',
    description: '',
    contents: [],
    creatorId: 'ann',
    creatorName: 'ann',
    createdAt: '2026-05-01T06:00:00.000Z',
  }),
  'p1',
);

class Tab extends UserPostTabList {
  static readonly registryKeys = [UserPostTabList];
  readonly deleted: string[] = [];
  constructor(readonly tag: string | null) {
    super();
  }
  onInit() {
    openUserPostTabTags.push(this.tag);
  }
  onClose() {
    openUserPostTabTags.splice(openUserPostTabTags.indexOf(this.tag), 1);
  }
  deleteFeed(postId: string): void {
    this.deleted.push(postId);
  }
}

const original = { ...feedWidgetActionServices };
let events: string[];
let toasts: string[];

function answer(confirmed: boolean, deleteFeed: (id: string) => Promise<void> = async () => {}) {
  Object.assign(feedWidgetActionServices, {
    ask: vi.fn(async (texts: { title: string; content: string; no: string; yes: string }) => {
      events.push(`ask ${texts.title}: ${texts.content} [${texts.no}|${texts.yes}]`);
      return confirmed;
    }),
    deleteFeed: vi.fn(async (id: string) => {
      events.push(`delete ${id}`);
      await deleteFeed(id);
    }),
    setLoading: (loading: boolean) => void events.push(loading ? 'spinner on' : 'spinner off'),
  });
}

beforeEach(() => {
  events = [];
  toasts = [];
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
});

afterEach(() => {
  Object.assign(feedWidgetActionServices, original);
  registry.reset();
  vi.restoreAllMocks();
});

describe('deleting a post', () => {
  it('stops at Cancel or a dismissed dialog, leaving the sheet open and the post stored', async () => {
    answer(false);
    const goBack = vi.fn();
    expect(await FeedWidgetActions.handleDeleteAction(goBack, post)).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    expect(events).toEqual([
      'ask Confirm Delete: Are you sure you want to delete this post? [Cancel|Confirm]',
    ]);
  });

  it('goes back once, deletes under the spinner and drops the post from every open posts tab', async () => {
    answer(true);
    const own = registry.put(new Tab('ann'), { tag: 'ann', type: Tab });
    const feed = registry.put(new Tab(null), { type: Tab });
    registry.put(new Tab('gone'), { tag: 'gone', type: Tab }).deleteFeed = () => {
      throw new Error('tab gone');
    };
    const goBack = vi.fn(() => void events.push('back'));
    expect(await FeedWidgetActions.handleDeleteAction(goBack, post)).toBe(true);
    expect(events.slice(1)).toEqual(['back', 'spinner on', 'delete p1', 'spinner off']);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect([own.deleted, feed.deleted]).toEqual([['p1'], ['p1']]);
  });

  it('tells a failed delete, hides the spinner and keeps the post listed', async () => {
    answer(true, async () => {
      throw new Error('Missing or insufficient permissions.');
    });
    const own = registry.put(new Tab('ann'), { tag: 'ann', type: Tab });
    expect(await FeedWidgetActions.handleDeleteAction(() => {}, post)).toBe(false);
    expect(events.slice(1)).toEqual(['spinner on', 'delete p1', 'spinner off']);
    expect(toasts).toEqual(['Missing or insufficient permissions.']);
    expect(own.deleted).toEqual([]);
  });
});
